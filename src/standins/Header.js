'use client';
// Stands in for @react-navigation/elements' Header and HeaderBackButton in the browser build. The
// home tab draws no header, and every pushed screen comes with the chunk of later screens, so the
// library's header (with its search bar, text input and colour library) travels in that chunk and
// hands itself over here when it runs (src/standins/headerParts.web.js). Until then a pushed page
// has a bar of the same height with its back control and title, so a page whose chunk is slow or
// failed still has a way back.
import { useTheme } from '@react-navigation/native';
import { getDefaultHeaderHeight } from '@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js';
import * as React from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import Text from 'react-native-web/dist/exports/Text';
import View from 'react-native-web/dist/exports/View';

import { createHandOver } from '../native/shared/handOver';

// The library's header and back button, from the chunk of later screens.
const libraryHeader = createHandOver();
const libraryBackButton = createHandOver();

export function provideHeaderParts(next) {
  libraryHeader.give(next.Header);
  libraryBackButton.give(next.HeaderBackButton);
}

// A page that is not in that chunk (the pushed home page) still gets the library's header.
const requestParts = () => {
  libraryHeader.need().catch(() => undefined);
};

// In a browser the library's height does not depend on the frame.
const NO_LAYOUT = { width: 0, height: 0 };

// The library header's look in a browser: its height, and the theme's card, border, text and font.
export function FallbackHeader({ title, headerLeft, back, headerTitleAlign, headerStatusBarHeight = 0 }) {
  React.useEffect(requestParts, []);
  const { colors, fonts } = useTheme();
  const height = getDefaultHeaderHeight(NO_LAYOUT, false, headerStatusBarHeight);
  const left = typeof headerLeft === 'function' ? headerLeft({ canGoBack: back != null, href: back?.href, label: back?.title }) : null;
  return (
    <View
      testID="header-fallback"
      style={[styles.bar, { height, paddingTop: headerStatusBarHeight, backgroundColor: colors.card, borderBottomColor: colors.border }]}
    >
      <View style={styles.side}>{left}</View>
      <View style={[styles.title, headerTitleAlign === 'center' ? styles.centre : null]}>
        {typeof title === 'string' ? (
          <Text role="heading" aria-level="1" numberOfLines={1} style={[{ color: colors.text }, fonts.medium, styles.titleText]}>
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.side} />
    </View>
  );
}

export function Header(props) {
  const loaded = libraryHeader.useGiven();
  return loaded ? <loaded.Component {...props} /> : <FallbackHeader {...props} />;
}

export function HeaderBackButton(props) {
  const loaded = libraryBackButton.useGiven();
  return loaded ? <loaded.Component {...props} /> : null;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  side: { minWidth: 72, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, flexDirection: 'row' },
  centre: { justifyContent: 'center' },
  // The library title's size in a browser.
  titleText: { fontSize: 18 },
});
