import { useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview';

import type { WebFrameHandle, WebFrameProps } from './webFrameTypes';

type Commands = { goBack(): void; clearCache?(includeDiskFiles: boolean): void; clearHistory?(): void };

// The package types its view as a plain function component without a ref; at run time it
// forwards one with these commands (clearHistory exists on Android only).
const NativeWebView = WebView as unknown as ComponentType<WebViewProps & { ref?: Ref<Commands> }>;

/**
 * The address the web view opens. A script address from a route parameter (an address bar, a
 * deep link, a server's link) never runs; the scheme is read as the web view reads it, with tabs
 * and newlines dropped and leading spaces or control characters ignored.
 */
export function frameSource(url: unknown): string {
  // A parameter from an address or a junk answer may be anything: only text is an address.
  if (typeof url !== 'string') return 'about:blank';
  const scheme = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  return /^javascript:/i.test(scheme) ? 'about:blank' : url;
}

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
        source={{ uri: frameSource(url) }}
        accessibilityLabel={title}
        // Every scheme reaches the policy: a narrower list would hand "weixin:" links to the
        // system without asking.
        originWhitelist={['*']}
        javaScriptEnabled
        mixedContentMode="always"
        userAgent={settings.userAgent}
        geolocationEnabled={settings.geolocationEnabled}
        {...(settings.lockedDown ? LOCKED_DOWN : null)}
        onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
        onNavigationStateChange={(state) => onCanGoBackChange?.(state.canGoBack)}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
