import { AppRegistry } from 'react-native';

import type AppType from './App';

// The Android activity starts the component registered as "morvik"; the app's modules are required
// when it starts, not when this file loads.
export const registerNativeApp = (app: () => typeof AppType) => AppRegistry.registerComponent('morvik', app);
