import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingPlaceholderview } from '../components/LoadingView';

/**
 * A screen whose code loads when it is first shown. The browser build puts each such screen in a
 * chunk of its own, so the first start downloads only what the home tab needs; on the phone the
 * import resolves from the one bundle.
 */
// Screens take their own typed props; the wrapper only passes them on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<P extends Record<string, any>>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.page}>
            <LoadingPlaceholderview />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
