/*
 * Renders the consent navigator on a first-start store and follows each way a user can leave or
 * stay in the modal: accepting, declining, reading a document, pressing the back key. Fake timers
 * let a case stop inside the 800 ms accept delay and look at the state there. Outcomes are read
 * from the store's protocol value, the mocked native calls and the texts on screen.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { BackHandler, Modal } from 'react-native';
import { onSnapshot } from '../../store/model';

import { AppPrivacyLink, AppProtocolLink } from '../../config/api';

import { nativeMock } from '../../native/testing/jestMocks';
import { firstStartSnapshot } from '../../test/factories';
import { renderWithStores } from '../../test/render';
import { ProtocolAuthNavigator } from './ProtocolAuthNavigator';

describe('consent flow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the ad service at once and records the acceptance once, 800 ms later', () => {
    const { store } = renderWithStores(<ProtocolAuthNavigator />, { snapshot: firstStartSnapshot() });
    const changes: unknown[] = [];
    onSnapshot(store, (s) => changes.push(s));

    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    // The presses fall at 0 and 400 ms, so their timers are due at 800 and 1200 ms; at 400 nothing
    // is recorded yet.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    // Every press starts the ad service again; just the recording is guarded against a repeat.
    expect(nativeMock('TTAdFullScreenModule').adInit).toHaveBeenCalledTimes(2);
    expect(store.authStore.protocol).toBeUndefined();
    // The modal stays while the delay runs.
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();

    act(() => jest.advanceTimersByTime(400));
    expect(store.authStore.protocol).toBe('1');
    // This passes 1200 ms, where the second timer finds protocol already set. A single snapshot
    // shows that it wrote nothing.
    act(() => jest.advanceTimersByTime(800));
    expect(changes).toHaveLength(1);
  });

  it.each([
    ['declining', []],
    ['declining within the delay after "同意"', ['同意']],
  ])('%s leaves the app and stores nothing', (_name, before) => {
    const { store } = renderWithStores(<ProtocolAuthNavigator />, { snapshot: firstStartSnapshot() });
    // Cleared after the render, so that a write made while mounting is not counted against
    // declining.
    (SecureStore.setItemAsync as jest.Mock).mockClear();
    before.forEach((name) => fireEvent.press(screen.getByRole('button', { name })));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByRole('button', { name: '暂不使用' }));
    // In the second row the accept timer was due at 800 ms and the decline came at 400; running on
    // to 1400 proves it was cancelled, not merely late.
    act(() => jest.advanceTimersByTime(1000));
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(store.authStore.protocol).toBeUndefined();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it('reading a document hides the modal and coming back shows it again', async () => {
    renderWithStores(<ProtocolAuthNavigator />, { snapshot: firstStartSnapshot() });
    fireEvent.press(screen.getByText('《服务协议》'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();

    // The consent screen stays mounted below the web page with its modal hidden, so it takes the
    // refreshProtocol callback to show it again.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
  });

  it.each([
    ['《服务协议》', () => AppProtocolLink(), '服务协议'],
    ['《隐私政策》', () => AppPrivacyLink(), '隐私政策'],
  ])('%s opens its own document', async (link, address, title) => {
    // The case brings its own container because it needs the ref to read the current route and its
    // params.
    const nav = createNavigationContainerRef<ParamListBase>();
    renderWithStores(
      <NavigationContainer ref={nav}>
        <ProtocolAuthNavigator />
      </NavigationContainer>,
      { snapshot: firstStartSnapshot(), navigation: false },
    );
    // With equal addresses the url check below could not tell one link from the other.
    expect(AppProtocolLink()).not.toBe(AppPrivacyLink());
    fireEvent.press(screen.getByText(link));
    await act(async () => jest.runOnlyPendingTimers());
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'commonWeb', params: { url: address(), title } });
  });

  it("the phone's back key does not close the consent, leave the app or store anything", async () => {
    const { store } = renderWithStores(<ProtocolAuthNavigator />, { snapshot: firstStartSnapshot() });
    const modal = screen.UNSAFE_getByType(Modal);
    // What Android calls when the back key is pressed over a modal.
    act(() => modal.props.onRequestClose());
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(store.authStore.protocol).toBeUndefined();
  });
});
