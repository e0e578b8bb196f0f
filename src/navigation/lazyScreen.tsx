import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { LoadingPlaceholderview } from '../components/LoadingView';
import { getF, getH, getW } from '../components/scale';

/**
 * A screen whose code loads when it is first shown. The browser build puts such code in a chunk of
 * its own, so a start downloads only what the home tab needs; on the phone the import resolves from
 * the one bundle. A load that fails (a dropped connection) shows a retry instead of breaking the
 * screen, and the next try asks the network again.
 */
// Screens take their own typed props; the wrapper only passes them on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<P extends Record<string, any>>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  let pending: Promise<unknown> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (component) => {
        Screen = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [, setLoaded] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      fetchScreen().then(
        () => live && setLoaded(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);

    if (Screen) return <Screen {...props} />;
    return (
      <View style={styles.page}>
        {failed ? (
          <View style={styles.center}>
            <Text style={styles.text} accessibilityRole="alert">
              页面加载失败，请检查网络
            </Text>
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="重新加载" style={styles.retry} onPress={() => setFailed(false)}>
              <Text style={styles.retryText}>重新加载</Text>
            </TouchableOpacity>
          </View>
        ) : (
          <LoadingPlaceholderview />
        )}
      </View>
    );
  }
  return LazyScreen;
}

let laterScreens: Promise<typeof import('./laterScreens')> | undefined;

/**
 * Every screen but the home tab lives in one chunk: chunks that share code make the browser build
 * load a common chunk up front, which would undo the split. Asked for once; a failure asks again.
 */
export function loadLaterScreens() {
  return (laterScreens ??= import('./laterScreens').catch((error: unknown) => {
    laterScreens = undefined;
    throw error;
  }));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function laterScreen<P extends Record<string, any>>(
  pick: (screens: typeof import('./laterScreens')) => ComponentType<P>,
): ComponentType<P> {
  return lazyScreen(() => loadLaterScreens().then(pick));
}

// The bundler's own form: download a split chunk and register its modules without running them.
declare function __prefetchImport(path: string): void;

// Long enough for the home tab's pictures to have the connection to themselves.
const PREFETCH_DELAY_MS = 2500;
let prefetchPlanned = false;

/**
 * Fetches the other screens' chunk in the background a little after the home tab has shown what
 * it has, so the next tab opens at once. Only downloaded, not run: running it is the first
 * screen's business. Only the browser build has anything to fetch.
 */
export function prefetchLaterScreens() {
  if (Platform.OS !== 'web' || prefetchPlanned) return;
  prefetchPlanned = true;
  setTimeout(() => __prefetchImport('./laterScreens'), PREFETCH_DELAY_MS);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: getW(24) },
  text: { fontSize: getF(15), color: '#333333', textAlign: 'center' },
  retry: { marginTop: getH(20), paddingHorizontal: getW(28), paddingVertical: getH(10), borderRadius: getH(20), backgroundColor: '#B35F00' },
  retryText: { color: '#FFFFFF', fontSize: getF(14) },
});
