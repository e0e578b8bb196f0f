import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/App';

if (Platform.OS === 'web') {
  // The browser build mounts the app into the page's #root.
  registerRootComponent(App);
} else {
  // The Android activity starts the component registered as "morvik".
  AppRegistry.registerComponent('morvik', () => App);
}
