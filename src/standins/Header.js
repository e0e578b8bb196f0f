'use client';
// Stands in for @react-navigation/elements' Header and HeaderBackButton in the browser build. The
// home tab draws no header, and every pushed screen comes with the chunk of later screens, so the
// library's header (with its search bar, text input and colour library) travels in that chunk and
// hands itself over here when it runs (src/standins/headerParts.web.js). Until then a pushed page
// has a bar of the same height with its back control and title, so a page whose chunk is slow or
// failed still has a way back.
import * as React from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import Text from 'react-native-web/dist/exports/Text';
import View from 'react-native-web/dist/exports/View';

let parts = null;
const listeners = new Set();

/** The library's header, from the chunk of later screens. */
export function provideHeaderParts(next) {
  parts = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => parts;

// How the app loads that chunk: set by the app, so that this module reaches no app code.
let loadParts = null;
export function loadHeaderPartsWith(load) {
  loadParts = load;
}

let requested = false;
function requestParts() {
  if (requested || parts || !loadParts) return;
  requested = true;
  // A page that is not in that chunk (the pushed home page) still gets the library's header.
  loadParts().catch(() => {
    requested = false;
  });
}

// The library's default header height on the web.
const BAR_HEIGHT = 64;

function FallbackHeader({ title, headerLeft, back, headerTitleAlign, headerStatusBarHeight = 0 }) {
  React.useEffect(requestParts, []);
  const left = typeof headerLeft === 'function' ? headerLeft({ canGoBack: back != null, href: back?.href, label: back?.title }) : null;
  return (
    <View testID="header-fallback" style={[styles.bar, { height: BAR_HEIGHT + headerStatusBarHeight, paddingTop: headerStatusBarHeight }]}>
      <View style={styles.side}>{left}</View>
      <View style={[styles.title, headerTitleAlign === 'center' ? styles.centre : null]}>
        {typeof title === 'string' ? (
          <Text role="heading" aria-level="1" numberOfLines={1} style={styles.titleText}>
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.side} />
    </View>
  );
}

export function Header(props) {
  const loaded = React.useSyncExternalStore(subscribe, current, current);
  return loaded ? <loaded.Header {...props} /> : <FallbackHeader {...props} />;
}

export function HeaderBackButton(props) {
  const loaded = React.useSyncExternalStore(subscribe, current, current);
  return loaded ? <loaded.HeaderBackButton {...props} /> : null;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgb(255, 255, 255)', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgb(216, 216, 216)' },
  side: { minWidth: 72, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, flexDirection: 'row' },
  centre: { justifyContent: 'center' },
  titleText: { fontSize: 17, fontWeight: '600', color: 'rgb(28, 28, 30)' },
});
