/*
 * Drives the purchase result screen through two rewarded videos, one closed early and one watched,
 * with the API answer and the native events faked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emitNative, nativeMock } from '../../native/testing/jestMocks';
import { answer, renderMall, settle } from './testKit';

describe('purchase result', () => {
  it('"赚红包" works again after a video closed early, and pays only for a watched one', async () => {
    const task = answer('playTasked', () => ({ code: 1, msg: 'ok' }));
    renderMall('mallBuySuccedPage', { data: { redCoin: 1500 } });
    const earn = await screen.findByRole('button', { name: /赚红包/ });
    await act(async () => fireEvent.press(earn));
    // Status 0 ends the round without a claim, yet must release the button, or the next press
    // would never reach playAd a second time.
    await act(async () => emitNative('RewardVideoEvent', { status: 0 }));
    expect(task).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(earn));
    expect(nativeMock('RewardVideoModule').playAd).toHaveBeenCalledTimes(2);
    await act(async () => emitNative('RewardVideoEvent', { status: 1 }));
    expect(task).toHaveBeenCalledWith({ type: '1010' }, { idempotencyKey: expect.any(String) });
    // Code 1 leads back to the home screen.
    expect(await screen.findByText('首页内容')).toBeTruthy();
    await settle();
  });
});
