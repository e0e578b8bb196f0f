import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LoadingPlaceholderview } from '../components/LoadingView';
import { MessageView } from '../components/MissingParamsView';

/**
 * A screen whose code loads when it is first shown. The browser build puts such code in a chunk of
 * its own, so a start downloads only what the home tab needs; on the phone the import resolves from
 * the one bundle. A load that fails (a dropped connection) shows a retry instead of breaking the
 * screen, and the next try asks the network again.
 */
// Screens take their own typed props; the wrapper only passes them on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<P extends Record<string, any>>(
  load: () => Promise<ComponentType<P>>,
  // What shows while the code loads; a loading indicator unless the caller has a better look.
  Loading?: ComponentType,
): ComponentType<P> {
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
    if (failed)
      return (
        <MessageView
          message="页面加载失败，请检查网络"
          actionLabel="重新加载"
          onAction={() => setFailed(false)}
        />
      );
    if (Loading) return <Loading />;
    return (
      <View style={styles.page}>
        <LoadingPlaceholderview />
      </View>
    );
  }
  return LazyScreen;
}

/**
 * Every screen but the home tab lives in one chunk: chunks that share code make the browser build
 * load a common chunk up front, which would undo the split. The bundler's loader asks for a chunk
 * once and again after a failure.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function laterScreen<P extends Record<string, any>>(
  pick: (screens: typeof import('./laterScreens')) => ComponentType<P>,
): ComponentType<P> {
  return lazyScreen(() => import('./laterScreens').then(pick));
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

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
