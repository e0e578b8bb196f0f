/*
 * Renders the goods detail screen through renderMall and checks its slides, detail pictures, order
 * button, interstitial request and fallback. The banner is then rendered alone under fake timers,
 * and scaledSize is called as a plain function. The screen tests share GOODS and a mocked
 * Image.getSize, and they end with settle so that pending work does not run into the next test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { getW } from '../../components';
import { nativeMock } from '../../native/testing/jestMocks';
import { loggedInSnapshot } from '../../test/factories';
import { AUTOPLAY_MS, GoodsBanner } from './GoodsBanner';
import { ScaledImage, scaledSize } from './ScaledImage';
import { headerTitles } from '../../test/render';
import { answer, renderMall, settle } from './testKit';

/**
 * One main picture is set and two keys are absent altogether, so blank text and missing fields are
 * both covered.
 */
const GOODS = {
  id: 3,
  title: '车载香薰',
  redCoin: 4500,
  srp: '¥39.0',
  imagesMain1: 'http://pic/main1.svg',
  imagesMain2: '',
  imagesDetail1: 'http://pic/d1.svg',
  imagesDetail2: '',
  imagesDetail3: 'http://pic/d3.svg',
};

const sources = () =>
  screen.UNSAFE_root.findAllByType(ScaledImage).map((n) => n.props.uri as string);

describe('goods detail', () => {
  beforeEach(() => {
    // Answers at once with a width of 750 and a height of 1100 for d3.svg or 900 for other
    // pictures, so the expected heights need no network.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation((uri, ok) => ok(750, uri.endsWith('d3.svg') ? 1100 : 900));
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows four slides for one picture, and the set detail pictures in order without a gap', async () => {
    renderMall('redbackMallGoodDeatilPage', GOODS);
    await waitFor(() => expect(headerTitles().at(-1)).toBe('商品详情'));
    // The slides come from four fixed keys, so one picture still gives four.
    expect(screen.getAllByTestId(/^goods-banner-slide-/)).toHaveLength(4);
    expect(screen.getByTestId('goods-price')).toHaveTextContent('4500');
    expect(screen.getByText('参考价¥39.0')).toBeTruthy();
    // imagesDetail2 is blank and imagesDetail4 is missing; both drop out while the order of the
    // rest stays.
    expect(sources()).toEqual(['http://pic/d1.svg', 'http://pic/d3.svg']);
    // Each detail picture takes the full width and its own proportions.
    await waitFor(() =>
      expect(
        screen
          .getAllByTestId('scaled-image')
          .map((n) => Math.round(Number(StyleSheet.flatten(n.props.style)?.height))),
      ).toEqual([Math.round((900 * getW(375)) / 750), Math.round((1100 * getW(375)) / 750)]),
    );
    await settle();
  });

  it('ends after the freight row without detail pictures, and opens the confirmation with the goods', async () => {
    answer('shipAdressList', () => ({ code: 1, data: [] }));
    answer('orderComfirm', () => ({ code: 1, data: { rules: [] } }));
    renderMall('redbackMallGoodDeatilPage', {
      ...GOODS,
      imagesDetail1: '',
      imagesDetail3: undefined,
    });
    expect(await screen.findByText('包邮')).toBeTruthy();
    expect(sources()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '用红包下单' }));
    await waitFor(() => expect(headerTitles().at(-1)).toBe('确认订单'));
    expect(screen.getByText('车载香薰')).toBeTruthy();
    await settle();
  });

  // The rest of the snapshot is copied unchanged, so the flag alone decides between one request
  // and none.
  it.each([
    [true, 1],
    [false, 0],
  ])('with other ads %p asks for the interstitial %p times', async (ads, times) => {
    const snapshot = loggedInSnapshot();
    renderMall('redbackMallGoodDeatilPage', GOODS, {
      ...snapshot,
      launchStore: { ...snapshot.launchStore, istalvenOtherad: ads },
    });
    await waitFor(() => expect(headerTitles().at(-1)).toBe('商品详情'));
    await settle();
    expect(nativeMock('TTFullScreenVideoModule').loadAd).toHaveBeenCalledTimes(times);
  });

  it('shows a way back for a goods record without an id', async () => {
    renderMall('redbackMallGoodDeatilPage', { title: '没有编号' });
    expect(await screen.findByText('没有找到这件商品,请回到红包商城重新选择')).toBeTruthy();
    await settle();
  });
});

describe('GoodsBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the banner's place from its accessibility label, as current/total counted from 1.
  const position = () => screen.getByTestId('goods-banner').props.accessibilityLabel as string;

  it('turns by itself with more than one slide, and reports the pressed slide', () => {
    const onPress = jest.fn();
    render(<GoodsBanner images={['a', '', '', '']} height={200} onPress={onPress} />);
    expect(position()).toBe('商品图片 1/4');
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    expect(position()).toBe('商品图片 2/4');
    // From slide 2 three more turns go to 3, 4 and back to 1.
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS * 3));
    expect(position()).toBe('商品图片 1/4');
    // The slide number in the test id and in the callback counts from 0, unlike the label.
    fireEvent.press(screen.getByTestId('goods-banner-slide-2'));
    expect(onPress).toHaveBeenCalledWith(2);
  });

  it('stays put with one slide', () => {
    render(<GoodsBanner images={['a']} height={200} />);
    // With one slide no timer may be started at all, not merely one that leaves the position
    // unchanged.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS * 2));
    expect(position()).toBe('商品图片 1/1');
  });
});

describe('scaledSize', () => {
  // The natural size is 750 x 500, a ratio of 1.5: width 375 gives height 250, and height 100
  // gives width 150. With both given the ratio is ignored, and with neither the last argument,
  // 390, sets the scale.
  it.each([
    ['width only', 375, undefined, { width: 375, height: 250 }],
    ['height only', undefined, 100, { width: 150, height: 100 }],
    ['both', 80, 90, { width: 80, height: 90 }],
    ['neither', undefined, undefined, { width: '100%', height: Math.floor((390 / 750) * 500) }],
  ])('%s', (_case, width, height, expected) => {
    expect(scaledSize(750, 500, width, height, 390)).toEqual(expected);
  });

  it('takes no room before the size is known or when it is not usable', () => {
    // A natural size of 0 x 0 must not reach a division, which would give NaN as the height.
    expect(scaledSize(0, 0, 375, undefined, 390)).toEqual({ width: 0, height: 0 });
  });
});
