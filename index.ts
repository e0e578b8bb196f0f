import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import type AppType from './src/App';

// Required when the app starts, not when this file loads (see below).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const app = (): typeof AppType => (require('./src/App') as { default: typeof AppType }).default;

if (Platform.OS === 'web') {
  // The browser build mounts the app into the page's #root. Our modules evaluate in a task of their
  // own, after the libraries' task, so the page never holds one long task for both (a tap waits on it).
  setTimeout(() => registerRootComponent(app()), 0);
} else {
  // The Android activity starts the component registered as "morvik".
  AppRegistry.registerComponent('morvik', app);
}
