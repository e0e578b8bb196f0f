// The browser header's stand-in draws, until the library's header arrives with the later screens, a
// bar of the library's height in the theme's colours and font.
import { getDefaultHeaderHeight } from '../../node_modules/@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Header, HeaderBackButton, provideHeaderParts } from './Header';
import { FrameSizeProvider } from './useFrameSize';

// The stand-in is written against react-native-web's exports; here the phone's draw the same tree.
jest.mock('react-native-web/dist/exports/View', () => require('react-native').View);
jest.mock('react-native-web/dist/exports/Text', () => require('react-native').Text);
jest.mock('react-native-web/dist/exports/StyleSheet', () => require('react-native').StyleSheet);
// The library's file itself (its package does not export the path; the bundler reads it anyway).
jest.mock(
  '@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js',
  () => require('../../node_modules/@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js'),
  { virtual: true },
);

const THEME = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, card: 'rgb(1, 2, 3)', border: 'rgb(4, 5, 6)', text: 'rgb(7, 8, 9)' },
  fonts: { ...DefaultTheme.fonts, medium: { fontFamily: 'test-medium', fontWeight: '500' } },
};
const FRAME = { width: 390, height: 844 };

function draw(props) {
  return render(
    <ThemeProvider value={THEME}>
      <FrameSizeProvider initialFrame={FRAME} render={() => <Header title="订单" {...props} />} />
    </ThemeProvider>,
  );
}

describe("the browser header's stand-in", () => {
  it.each([0, 24])("is the library's height for a status bar of %i, in the theme's card, border, text and font", (statusBar) => {
    draw({ headerStatusBarHeight: statusBar });
    const bar = StyleSheet.flatten(screen.getByTestId('header-fallback').props.style);
    expect(bar).toMatchObject({
      height: getDefaultHeaderHeight(FRAME, false, statusBar),
      paddingTop: statusBar,
      backgroundColor: THEME.colors.card,
      borderBottomColor: THEME.colors.border,
    });
    expect(StyleSheet.flatten(screen.getByText('订单').props.style)).toMatchObject({ color: THEME.colors.text, ...THEME.fonts.medium });
  });

  it("gives way to the library's header and back button once they are handed over", async () => {
    draw({ headerLeft: () => <HeaderBackButton label="返回" /> });
    expect(screen.queryByText('返回')).toBeNull();
    await act(async () =>
      provideHeaderParts({
        Header: ({ title, headerLeft }) => (
          <>
            <Text>{`library ${title}`}</Text>
            {headerLeft()}
          </>
        ),
        HeaderBackButton: ({ label }) => <Text>{label}</Text>,
      }),
    );
    expect(screen.getByText('library 订单')).toBeTruthy();
    expect(screen.getByText('返回')).toBeTruthy();
    expect(screen.queryByTestId('header-fallback')).toBeNull();
  });
});
