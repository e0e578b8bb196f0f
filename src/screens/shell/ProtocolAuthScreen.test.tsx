import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { BackHandler } from 'react-native';
import { onSnapshot } from 'mobx-state-tree';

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
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    expect(nativeMock('TTAdFullScreenModule').adInit).toHaveBeenCalledTimes(2);
    expect(store.authStore.protocol).toBeUndefined();
    // The modal stays while the delay runs.
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();

    act(() => jest.advanceTimersByTime(400));
    expect(store.authStore.protocol).toBe('1');
    act(() => jest.advanceTimersByTime(800));
    expect(changes).toHaveLength(1);
  });

  it.each([
    ['declining', []],
    ['declining within the delay after "同意"', ['同意']],
  ])('%s leaves the app and stores nothing', (_name, before) => {
    const { store } = renderWithStores(<ProtocolAuthNavigator />, { snapshot: firstStartSnapshot() });
    (SecureStore.setItemAsync as jest.Mock).mockClear();
    before.forEach((name) => fireEvent.press(screen.getByRole('button', { name })));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByRole('button', { name: '暂不使用' }));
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

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
  });
});
