/*
 * Drives `GatedNavigator` from consent through the launch screen to the tabs, and checks that deep
 * links and later events do not disturb the main stack. Stored snapshots choose the starting gate:
 * `firstStartSnapshot` begins at the agreement, `loggedInSnapshot` at the launch screen. Timers
 * are faked and the city lookup is held open, so each test decides when the app moves on. Where
 * the stack itself matters, a test brings its own navigation container and reads the routes
 * through its ref.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emitDeviceEvent } from '../native';
import { nativeMock } from '../native/testing/jestMocks';
import { CommonApi } from '../services/api';
import { NuvelApi } from '../services/nuvel';
import { firstStartSnapshot, loggedInSnapshot } from '../test/factories';
import { renderWithStores } from '../test/render';
import { GatedNavigator } from './RootNavigator';

// The gates and the stack are under test, not the screens: every route shows its placeholder.
jest.mock('./screens', () => ({ SCREENS: {} }));

// The city lookup answers only when a test lets it, so the launch screen can be seen.
let answerLookup: () => void = () => undefined;

// The spies are installed again for each test because the teardown restores the originals.
beforeEach(() => {
  jest.spyOn(CommonApi, 'getCityFromIP').mockImplementation(
    () =>
      new Promise((resolve) => {
        // Each request replaces the resolver, so `answerLookup` releases the latest one only. It
        // has to be called after the launch screen has asked.
        answerLookup = () => resolve({ code: 200, msg: '', data: { city: '广州市' } });
      }),
  );
  jest.spyOn(NuvelApi.prototype, 'configure').mockResolvedValue({ code: 1, msg: '', data: undefined } as never);
});
// Fake timers keep the stack's transition animations inside act.
beforeEach(() => jest.useFakeTimers());
// Pending timers are run while the fake clock is still installed, and inside act, so the state
// updates they cause are flushed before real timers return. Timers scheduled during that run are
// left alone, so a repeating one cannot loop forever.
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('root navigator gates', () => {
  it('shows only the consent flow until the agreement is accepted, then the launch screen', async () => {
    const { store } = renderWithStores(<GatedNavigator />, { snapshot: firstStartSnapshot() });
    expect(await screen.findByText('服务协议和隐私政策')).toBeTruthy();
    // Native start-up must wait for the user's consent; the same mock is expected to have exactly
    // one call once the agreement is accepted.
    expect(nativeMock('CommonOperateModule').commonOperateInit).not.toHaveBeenCalled();

    await act(async () => store.authStore.changeProtocol());
    expect(await screen.findByText('Morvik')).toBeTruthy();
    expect(nativeMock('CommonOperateModule').commonOperateInit).toHaveBeenCalledTimes(1);

    // On a first start the launch screen is seen before the lookup is answered, and the tabs are
    // awaited only after it.
    await act(async () => answerLookup());
    expect(await screen.findByRole('tab', { name: '首页' })).toBeTruthy();
  });

  it('passes through the launch screen on every start, then shows the three tabs', async () => {
    renderWithStores(<GatedNavigator />, { snapshot: loggedInSnapshot() });
    // Read synchronously right after rendering, before anything can move the app past the launch
    // screen.
    expect(screen.getByText('Morvik')).toBeTruthy();
    expect(nativeMock('CommonOperateModule').commonOperateInit).toHaveBeenCalledTimes(1);
    // The lookup is never answered in this test, so with this snapshot the tabs have to appear
    // without it.
    for (const tab of ['首页', '优惠充电', '我的']) {
      expect(await screen.findByRole('tab', { name: tab })).toBeTruthy();
    }
    expect(screen.queryByText('Morvik')).toBeNull();
  });

  it('a later "can_enter" leaves the main stack as the user left it', async () => {
    // The ref gives access to the root state, which the rendered text alone would not reveal.
    const nav = createNavigationContainerRef<ParamListBase>();
    renderWithStores(
      <NavigationContainer ref={nav}>
        <GatedNavigator />
      </NavigationContainer>,
      { snapshot: loggedInSnapshot(), navigation: false },
    );
    await screen.findByRole('tab', { name: '首页' });
    // A screen is pushed over the tabs first; with only the tabs in the stack, a wrongful reset
    // would go unnoticed.
    await act(async () => nav.navigate('mineSetting'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(nav.getCurrentRoute()?.name).toBe('mineSetting');

    await act(async () => emitDeviceEvent('can_enter'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Morvik')).toBeNull();
    // Both routes must still be there in this order: a stack rebuilt by the event would have lost
    // mineSetting.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['tabScreen', 'mineSetting']);
  });

  it.each([
    ['the launch screen', loggedInSnapshot],
    ['the consent and the launch screen', firstStartSnapshot],
  ])('keeps a screen opened by address or deep link through %s', async (_name, snapshot) => {
    // The initial state has index 1 of two routes, so mineSetting starts on top of tabScreen, as
    // for a page opened by address. The gates cover it at first and must not drop it.
    const nav = createNavigationContainerRef<ParamListBase>();
    const { store } = renderWithStores(
      <NavigationContainer ref={nav} initialState={{ index: 1, routes: [{ name: 'tabScreen' }, { name: 'mineSetting' }] }}>
        <GatedNavigator />
      </NavigationContainer>,
      { snapshot: snapshot(), navigation: false },
    );
    // Only the first-start case enters here. It accepts the agreement, which brings up the launch
    // screen, and then answers the lookup; the logged-in case needs neither.
    if (!store.authStore.protocol) {
      expect(await screen.findByText('服务协议和隐私政策')).toBeTruthy();
      await act(async () => store.authStore.changeProtocol());
      await act(async () => answerLookup());
    }
    // Every placeholder shows this hint, so it tells only that the gates are passed; the route
    // names below tell which screen is open.
    await screen.findByText('页面建设中，敬请期待');
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['tabScreen', 'mineSetting']);
    expect(nav.getCurrentRoute()?.name).toBe('mineSetting');
  });

  it('hides a tab left in the tree from screen readers while another tab shows', async () => {
    renderWithStores(<GatedNavigator />, { snapshot: loggedInSnapshot() });
    // Home is shown first, so this press leaves it mounted behind the new tab.
    fireEvent.press(await screen.findByRole('tab', { name: '我的' }));
    await act(async () => jest.runOnlyPendingTimers());
    // Looked up by props because the hidden side is exactly what accessibility queries are meant
    // to skip.
    const hidden = screen.UNSAFE_getAllByProps({ importantForAccessibility: 'no-hide-descendants' });
    const shown = screen.UNSAFE_getAllByProps({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });
    // Host views only: each one shows up once more as its component.
    const headings = (nodes: typeof hidden) =>
      nodes
        .filter((n) => typeof n.type === 'string')
        .flatMap((n) => n.findAll((c) => c.props.accessibilityRole === 'header' && typeof c.type === 'string'));
    // 优惠充电 was never opened, so it must add no heading here: home is the one hidden screen, and 我的
    // the one shown.
    expect(headings(hidden).map((h) => h.props.children)).toEqual(['首页']);
    expect(headings(shown).map((h) => h.props.children)).toEqual(['我的']);
  });
});
