/*
 * Exercises lazyScreen with mocked loaders: one that succeeds, and one that fails before it
 * succeeds. Counting the loader's calls shows when a load is shared and when it is repeated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Ready({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a screen that loads on demand', () => {
  it('shows the screen with its props once the code arrived, and loads it once for every use', async () => {
    const load = jest.fn(() => Promise.resolve(Ready));
    const Screen = lazyScreen(load);
    const first = render(<Screen label="已加载" />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(await screen.findByText('已加载')).toBeTruthy();
    // Unmounting discards the component's state, so the next render can find the loaded screen
    // only in the closure lazyScreen made.
    first.unmount();
    render(<Screen label="再次打开" />);
    // Already loaded: no spinner frame on a second visit.
    expect(screen.getByText('再次打开')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed download, and the retry asks the network again', async () => {
    const load = jest
      .fn<Promise<typeof Ready>, []>()
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValueOnce(Ready);
    const Screen = lazyScreen(load);
    render(<Screen label="重试成功" />);
    // The press sets failed back to false, which reruns the effect; the rejection had cleared
    // pending, so load is called again.
    fireEvent.press(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('重试成功')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
