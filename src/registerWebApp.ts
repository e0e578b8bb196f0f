import { registerRootComponent } from 'expo';

import App from './App';

// The browser build mounts the app into the page's #root.
export const registerWebApp = () => registerRootComponent(App);
