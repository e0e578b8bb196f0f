/*
 * Drives `useScreenLoad` through a small probe component whose text shows the phase and the stale
 * flag. The load it gets never settles by itself: the test settles each call by its index, so
 * answers can arrive late or out of order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';

import { emitNetInfo } from '../native/testing/jestMocks';
import { useScreenLoad } from './screenLoad';

/** A load whose answers the test gives one by one: each call waits for `answer` or `lose`. */
function scriptedLoad() {
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  // Every call adds its own pair of settlers, so index 0 is the ask made on mount and later
  // indexes follow the order of asking.
  const load = jest.fn(() => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    load,
    // The async `act` lets the hook's promise callbacks and the render after them finish before
    // the next expectation reads the text.
    answer: (i: number) => act(async () => pending[i].resolve()),
    lose: (i: number) => act(async () => pending[i].reject(new Error('no answer'))),
  };
}

function Probe({ load }: { load: () => Promise<unknown> }) {
  const { phase, stale, retry } = useScreenLoad(load);
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="重新加载" onPress={retry}>
      <Text testID="phase">{`${phase}${stale ? ' stale' : ''}`}</Text>
    </TouchableOpacity>
  );
}

const phase = () => screen.getByTestId('phase').props.children;

describe('useScreenLoad', () => {
  it('fails without an answer, asks again when the network returns, and is ready on that answer', async () => {
    const s = scriptedLoad();
    render(<Probe load={s.load} />);
    expect(phase()).toBe('loading');
    await s.lose(0);
    expect(phase()).toBe('failed stale');
    await act(async () => emitNetInfo({ isConnected: false }));
    await act(async () => emitNetInfo({ isConnected: true, isInternetReachable: true }));
    // Nothing was pressed, so the second call can only be the hook's own.
    expect(s.load).toHaveBeenCalledTimes(2);
    await s.answer(1);
    expect(phase()).toBe('ready');
  });

  it('keeps what it shows when a later ask gets no answer, and lets no older answer settle over a newer one', async () => {
    const s = scriptedLoad();
    render(<Probe load={s.load} />);
    await s.answer(0);
    expect(phase()).toBe('ready');
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // Index 2 is the second press and holds the newest ticket, 3; index 1 holds ticket 2, so its
    // late answer is dropped instead of clearing the stale mark.
    await s.lose(2);
    expect(phase()).toBe('ready stale');
    // The first of the two asks answers late: the newer one's outcome stands.
    await s.answer(1);
    expect(phase()).toBe('ready stale');
  });
});
