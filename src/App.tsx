import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { GestureRoot } from './components/gestureRoot';
import { keepBackIcons } from './components/keepBackIcons';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startMetrics } from './components/startMetrics';

import { NativeHost } from './native/host';
import { closedState } from './native/exit/closedState';
import { useStore } from './native/shared/store';
import { RootNavigator } from './navigation/RootNavigator';
import { LaunchLook } from './screens/shell/BeginScreen';
import { startEarly } from './startEarly';
import { RootStoreProvider, getRootStore, type RootStore } from './store';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
// The web screens take a callback route parameter (the consent flow's refreshProtocol) by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

export default function App() {
  // Once the early start has finished, the first frame draws with its store.
  const [store, setStore] = useState<RootStore | undefined>(getRootStore);
  // Once the app has been left (the browser's stand-in for quitting), nothing of it stays behind
  // the closed screen: not for the eye, the keyboard or a screen reader.
  const closed = useStore(closedState);
  const [metrics] = useState(startMetrics);

  useEffect(() => {
    startEarly().then((ready) => {
      setStore(ready);
      keepBackIcons();
    });
    // Not waiting for the store: the launch image goes as soon as the app draws.
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  // The launch look the page shell drew stays until the store is there (consent and launch alike).
  if (!store) return <LaunchLook />;
  return (
    <GestureRoot style={styles.fill}>
      <RootStoreProvider value={store}>
        <SafeAreaProvider initialMetrics={metrics}>
          {closed ? null : <RootNavigator />}
          <NativeHost />
        </SafeAreaProvider>
      </RootStoreProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
