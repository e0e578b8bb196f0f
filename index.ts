import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import type AppType from './src/App';
import type * as EarlyType from './src/startEarly';

// Required when the app starts, not when this file loads (see below).
/* eslint-disable @typescript-eslint/no-require-imports */
const app = (): typeof AppType => (require('./src/App') as { default: typeof AppType }).default;
const startEarly = () => (require('./src/startEarly') as typeof EarlyType).startEarly();
// React DOM's own task scheduler (the same module instance it uses).
const scheduler = () => require('scheduler') as { unstable_forceFrameRate: (fps: number) => void };
// Only evaluated here; the app takes the same module when it renders home.
const homeModules = () => require('./src/screens/home/HomePage') as unknown;
/* eslint-enable @typescript-eslint/no-require-imports */

if (Platform.OS === 'web') {
  // React renders a transition (the main stack after the launch screen) in slices of this length:
  // 10 ms instead of 5 halves the yields between them, and each slice stays short enough that a
  // phone four times slower than this one is not held up by it.
  scheduler().unstable_forceFrameRate(100);
  // The browser build mounts the app into the page's #root. Our modules evaluate in tasks of their
  // own, after the libraries' task, so the page never holds one long task for all (a tap waits on
  // it): first the stored state and the home request, which then travels while the home screen's
  // modules evaluate in the next task and the rest of the app's in the one after.
  setTimeout(() => {
    void startEarly();
    setTimeout(() => {
      homeModules();
      setTimeout(() => registerRootComponent(app()), 0);
    }, 0);
  }, 0);
} else {
  void startEarly();
  // The Android activity starts the component registered as "morvik".
  AppRegistry.registerComponent('morvik', app);
}
