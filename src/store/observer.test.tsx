/*
 * Renders a small observed component against a real root store and counts calls of its body. An
 * action on the store raises the app-wide change version, and that is what makes the component
 * draw again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { observer } from './observer';
import { RootStoreModel, type RootStore } from './RootStore';

function setup() {
  // The empty userName makes the fallback text show first, so the later name can only come from
  // the action.
  const store = RootStoreModel.create({ authStore: { userName: '' } });
  const renders = jest.fn();
  const Name = observer(function Name({ store: s }: { store: RootStore }) {
    renders();
    return <Text>{s.authStore.userName || '未登录'}</Text>;
  });
  return { store, renders, Name };
}

describe('observer', () => {
  it('redraws after an action that changed the store, under the component name', async () => {
    const { store, renders, Name } = setup();
    render(<Name store={store} />);
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(Name.displayName).toBe('Name');

    act(() => store.authStore.changeUserName('138****0000', '13800000000'));
    expect(await screen.findByText('138****0000')).toBeTruthy();
    // Counted after the redraw, so the next check does not depend on how many renders it took to
    // get here.
    const count = renders.mock.calls.length;
    // An action that changes nothing redraws nothing.
    act(() => store.authStore.changeUserName('138****0000', '13800000000'));
    expect(renders).toHaveBeenCalledTimes(count);
  });

  it('no longer redraws once unmounted', () => {
    const { store, renders, Name } = setup();
    const view = render(<Name store={store} />);
    view.unmount();
    const count = renders.mock.calls.length;
    // An update to an unmounted component would warn through console.error, which fails the test.
    store.authStore.changeCity('广州市');
    expect(renders).toHaveBeenCalledTimes(count);
  });
});
