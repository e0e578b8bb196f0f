/*
 * Checks that components reading the store through `useStores()` redraw by themselves after an
 * action changes the data behind their text. `setup` draws three of them under one provider and
 * returns the store, so the test runs actions on it directly and then looks at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootStoreProvider, useStores } from './context';
import { RootStoreModel } from './RootStore';

// Screens that read the store through useStores(), with no wrapper.
function setup() {
  // The empty name is falsy, so `Name` starts on its fallback 未登录 and the later change can be
  // seen.
  const store = RootStoreModel.create({ authStore: { userName: '', city: '广州市' } });
  function Name() {
    const { authStore } = useStores();
    return <Text>{authStore.userName || '未登录'}</Text>;
  }
  function LoggedIn() {
    const { authStore } = useStores();
    return <Text>{authStore.isLoggedIn ? '已登录' : '去登录'}</Text>;
  }
  // A view that is a function, called while drawing.
  function TokenState() {
    const { authStore } = useStores();
    return <Text>{authStore.validateToken() ? '有效' : '无效'}</Text>;
  }
  render(
    <RootStoreProvider value={store}>
      <Name />
      <LoggedIn />
      <TokenState />
    </RootStoreProvider>,
  );
  return { store };
}

describe('reading the store with useStores()', () => {
  it('redraws a screen when a field it shows changes, also through a view', async () => {
    const { store } = setup();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByText('去登录')).toBeTruthy();
    act(() => store.authStore.changeUserName('138****0000', '13800000000'));
    expect(await screen.findByText('138****0000')).toBeTruthy();
    expect(screen.getByText('已登录')).toBeTruthy();

    // `TokenState` reads no field in its own body, so 有效 appears only if the change reaches it
    // through the `validateToken()` call.
    act(() => store.authStore.changeChargeToken('c', 60_000, Date.now()));
    expect(await screen.findByText('有效')).toBeTruthy();
  });
});
