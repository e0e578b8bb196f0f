import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/App';

// The native side starts the component registered as "morvik"; the web entry uses registerRootComponent.
AppRegistry.registerComponent('morvik', () => App);
registerRootComponent(App);
