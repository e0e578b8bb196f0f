// Test helpers of the mall screens: a stack with the mall's routes and a fake service server.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { loggedInSnapshot } from '../../test/factories';
import { renderWithStores } from '../../test/render';
import { NuvelApi, type Envelope } from '../../services';
import type { RootStoreSnapshot } from '../../store';
import { mallRoutes } from './routes';

const Stack = createNativeStackNavigator();

/** Renders the mall's stack opened at `initial` above a first screen, as a logged-in user. */
export function renderMall(
  initial: keyof typeof mallRoutes,
  params?: object,
  snapshot: RootStoreSnapshot = loggedInSnapshot(),
) {
  let opened = false;
  // The first screen of the stack opens the screen under test once, so going to the top finds it.
  function FirstScreen({
    navigation,
  }: {
    navigation: { navigate: (name: string, params?: object) => void };
  }) {
    useEffect(() => {
      if (opened) return;
      opened = true;
      navigation.navigate(initial, params);
    }, [navigation]);
    return <Text>首页内容</Text>;
  }
  const tree = (
    <Stack.Navigator initialRouteName="tabScreen" screenOptions={{ animation: 'none' }}>
      <Stack.Screen name="tabScreen" component={FirstScreen} />
      {Object.entries(mallRoutes).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
  return renderWithStores(tree, { snapshot });
}

type Op =
  | 'getGoodsList'
  | 'buyGoods'
  | 'shipAdressList'
  | 'orderComfirm'
  | 'orderlist'
  | 'deleteShipAdress'
  | 'addShipAdressList'
  | 'playTasked';

const spies: jest.SpyInstance[] = [];
afterEach(() => spies.splice(0).forEach((s) => s.mockRestore()));

/** Answers one operation from a function of its parameters; returns the spy to read the calls. */
export function answer(
  op: Op,
  reply: (params: never) => Envelope<unknown> | Promise<Envelope<unknown>>,
) {
  const spy = jest
    .spyOn(NuvelApi.prototype, op)
    .mockImplementation(((params: never) => Promise.resolve().then(() => reply(params))) as never);
  spies.push(spy);
  return spy;
}

/** A promise with its resolver outside, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets the stack finish what it does after a screen appears (header layout, transitions). */
export async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}
