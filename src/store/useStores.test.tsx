import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootStoreProvider, useStores } from './context';
import { RootStoreModel } from './RootStore';

// Screens that read the store through useStores(), with no wrapper.
function setup() {
  const store = RootStoreModel.create({ authStore: { userName: '', city: '广州市' } });
  const renders = { name: 0, login: 0, token: 0 };
  function Name() {
    renders.name += 1;
    const { authStore } = useStores();
    return <Text>{authStore.userName || '未登录'}</Text>;
  }
  function LoggedIn() {
    renders.login += 1;
    const { authStore } = useStores();
    return <Text>{authStore.isLoggedIn ? '已登录' : '去登录'}</Text>;
  }
  // A view that is a function: what it reads counts too.
  function TokenState() {
    renders.token += 1;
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
  return { store, renders };
}

describe('reading the store with useStores()', () => {
  it('redraws a screen when a field it read changes, also through a view', async () => {
    const { store } = setup();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByText('去登录')).toBeTruthy();
    act(() => store.authStore.changeUserName('138****0000', '13800000000'));
    expect(await screen.findByText('138****0000')).toBeTruthy();
    expect(screen.getByText('已登录')).toBeTruthy();

    act(() => store.authStore.changeChargeToken('c', 60_000, Date.now()));
    expect(await screen.findByText('有效')).toBeTruthy();
  });

  it('redraws only the screens that read the field that changed', () => {
    const { store, renders } = setup();
    const before = { ...renders };
    act(() => store.authStore.changeCity('深圳市'));
    act(() => store.launchStore.changeLaunch(true));
    expect(renders).toEqual(before);

    act(() => store.authStore.changeChargeToken('c', 60_000, Date.now()));
    expect(renders).toEqual({ ...before, token: before.token + 1 });
  });
});
