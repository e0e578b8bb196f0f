import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import type AppType from './src/App';
import type * as EarlyType from './src/startEarly';

// Required when the app starts, not when this file loads (see below).
/* eslint-disable @typescript-eslint/no-require-imports */
const app = (): typeof AppType => (require('./src/App') as { default: typeof AppType }).default;
const startEarly = () => (require('./src/startEarly') as typeof EarlyType).startEarly();
/* eslint-enable @typescript-eslint/no-require-imports */

if (Platform.OS === 'web') {
  // The browser build mounts the app into the page's #root. Our modules evaluate in tasks of their
  // own, after the libraries' task, so the page never holds one long task for all (a tap waits on
  // it): first the stored state and the home request, which then travels while the screens' modules
  // evaluate in the next task.
  setTimeout(() => {
    void startEarly();
    setTimeout(() => registerRootComponent(app()), 0);
  }, 0);
} else {
  void startEarly();
  // The Android activity starts the component registered as "morvik".
  AppRegistry.registerComponent('morvik', app);
}
