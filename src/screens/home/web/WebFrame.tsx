import { useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview';

import { webAddress } from './webAddress';
import { WebFailedView } from './WebFailedView';
import type { WebFrameHandle, WebFrameProps } from './webFrameTypes';

type Commands = { goBack(): void; reload(): void; clearCache?(includeDiskFiles: boolean): void; clearHistory?(): void };

// The package types its view as a plain function component without a ref; at run time it
// forwards one with these commands (clearHistory exists on Android only).
const NativeWebView = WebView as unknown as ComponentType<WebViewProps & { ref?: Ref<Commands> }>;

const LOCKED_DOWN = {
  cacheEnabled: false,
  cacheMode: 'LOAD_NO_CACHE',
  incognito: true,
  thirdPartyCookiesEnabled: true,
  sharedCookiesEnabled: false,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: true,
  setSupportMultipleWindows: false,
} as const satisfies Partial<WebViewProps>;

/** The phone's web view, every navigation of the page asked through `onShouldStartLoad`. */
export function WebFrame({
  ref,
  url,
  settings,
  onShouldStartLoad,
  onCanGoBackChange,
  title,
}: WebFrameProps & { ref?: Ref<WebFrameHandle> }) {
  const view = useRef<Commands>(null);

  useImperativeHandle(
    ref,
    () => ({
      clearCache: (includeDiskFiles) => view.current?.clearCache?.(includeDiskFiles),
      clearHistory: () => view.current?.clearHistory?.(),
      goBack: () => view.current?.goBack(),
    }),
    [],
  );

  return (
    <View style={[styles.box, { paddingTop: settings.insetTop }]}>
      <NativeWebView
        ref={view}
        // Only an http(s) address is ever opened; the screens show why in place of any other.
        source={{ uri: webAddress(url) ?? 'about:blank' }}
        accessibilityLabel={title}
        // Every navigation reaches the link policy, which loads only http(s) pages: a narrower
        // list here would hand every other link (intent:, file:, weixin:) to the system unasked.
        originWhitelist={['*']}
        javaScriptEnabled
        mixedContentMode="always"
        userAgent={settings.userAgent}
        geolocationEnabled={settings.geolocationEnabled}
        {...(settings.lockedDown ? LOCKED_DOWN : null)}
        onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
        onNavigationStateChange={(state) => onCanGoBackChange?.(state.canGoBack)}
        // A page that did not load shows the app's own view, never the platform's error page.
        renderError={() => <WebFailedView onRetry={() => view.current?.reload()} />}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
