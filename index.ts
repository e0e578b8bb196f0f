import type AppType from './src/App';
import type * as EarlyType from './src/startEarly';
import { startInSteps } from './src/startInSteps';

// Required when the app starts, not when this file loads (see below). No static import of a library
// here: the bundler would run every library's module code in the script's own task.
/* eslint-disable @typescript-eslint/no-require-imports */
const startEarly = () => (require('./src/startEarly') as typeof EarlyType).startEarly();

if (process.env.EXPO_OS === 'web') {
  // The start's module code runs in tasks of its own, none long (a tap waits on a long task): the
  // libraries' heaviest parts first, then ours: the stored state and the home request, which then
  // travels while the home screen's modules evaluate, then the navigator and the rest of the app.
  // Each step is a module the start needs anyway, required by its own path so the bundler's tree
  // shaking keeps every index to what the app imports; only the order of the work is ours.
  startInSteps([
    () => {
      // React renders a transition (the main stack after the launch screen) in slices of this
      // length: 10 ms instead of 5 halves the yields between them, and each slice stays short
      // enough that a phone four times slower than this one is not held up by it. (React DOM's
      // own task scheduler, the same module instance it uses.)
      (require('scheduler') as { unstable_forceFrameRate: (fps: number) => void }).unstable_forceFrameRate(100);
      return require('react');
    },
    () => require('react-dom/client'),
    () => require('react-native-web/dist/exports/StyleSheet'),
    () => [require('react-native-web/dist/exports/View'), require('react-native-web/dist/exports/Text')],
    () => [require('react-native-web/dist/exports/ScrollView'), require('react-native-web/dist/exports/Modal')],
    () => void startEarly(),
    () => require('./src/screens/home/HomePage'),
    () => require('./src/navigation/RootNavigator'),
    () => (require('./src/registerWebApp') as typeof import('./src/registerWebApp')).registerWebApp(),
  ]);
} else {
  // In a file of its own: this branch is not in the browser build, and nothing in this file names a
  // library the browser start does not load.
  const app = (): typeof AppType => (require('./src/App') as { default: typeof AppType }).default;
  void startEarly();
  (require('./src/registerNativeApp') as typeof import('./src/registerNativeApp')).registerNativeApp(app);
}
/* eslint-enable @typescript-eslint/no-require-imports */
