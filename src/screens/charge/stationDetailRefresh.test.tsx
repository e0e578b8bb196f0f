/*
 * Checks how the station detail screen asks again when it regains focus, and how its star stores a
 * favourite. The screen runs against a scripted partner service and a recording navigation object
 * whose listeners the tests call by hand. Storage is emptied before each test and mocks are
 * restored after it, so a frozen clock does not carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loggedInSnapshot } from '../../test/factories';
import { ChargeStationDetailPage } from './ChargeStationDetailPage';
import { fakeService } from './fakePartner';
import { forgetFavouritesCopy, loadFavourites } from './logic/favourites';
import { renderScreen, type FakeNavigation } from './testKit';

/**
 * Only the free fast count varies, so the tab label tells which answer is on screen: detail(2)
 * reads "空闲 2 | 共8".
 */
const detail = (free: number) => ({
  stationName: '越秀公园东门快充站',
  openTime: '07:00-23:00',
  distance: 2.25,
  stationLat: 23.14011,
  stationLng: 113.27478,
  address: '越秀区解放北路988号',
  directCount: 8,
  directFreeCount: free,
  alternateCount: 4,
  alternateFreeCount: 0,
  directPolicies: [],
  alternatePolicies: [],
  currentTime: '',
});

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetFavouritesCopy();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The recording navigator fires no events itself, so this replays them to the listeners the screen
 * registered. Its unsubscribe does nothing: a listener the screen has dropped is still called.
 */
function emit(navigation: FakeNavigation, event: 'focus' | 'blur') {
  for (const [name, listener] of navigation.addListener.mock.calls as [string, () => void][])
    if (name === event) listener();
}

const show = () =>
  renderScreen('chargeStationDetaile', ChargeStationDetailPage, {
    params: { stationid: 'SGZ02', location: '113.3245,23.1066' },
    snapshot: loggedInSnapshot(),
  });

describe('the station detail', () => {
  it('asks again on focus after two minutes; a failure keeps the counts and says so', async () => {
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    let answer: number | 'fail' | 'refuse' = 5;
    const service = fakeService({
      queryStationDetail: () =>
        answer === 'fail'
          ? 'no answer'
          : answer === 'refuse'
            ? { code: 2001, msg: '充电站不存在或已下线' }
            : { code: 0, data: detail(answer) },
    });
    const { navigation } = show();
    expect(await screen.findByRole('tab', { name: '快充  空闲 5 | 共8' })).toBeTruthy();
    const again = async (at: number) => {
      clock.mockReturnValue(at);
      // Blur has to come first: useFocusEffect skips a focus event while it still counts the
      // screen as focused.
      await act(async () => {
        emit(navigation, 'blur');
        emit(navigation, 'focus');
      });
    };
    answer = 2;
    await again(start + 60_000);
    expect(service.names()).toEqual(['queryStationDetail']);
    // One millisecond past the limit, since an age of exactly two minutes still counts as fresh.
    await again(start + 2 * 60_000 + 1);
    expect(await screen.findByRole('tab', { name: '快充  空闲 2 | 共8' })).toBeTruthy();

    answer = 'fail';
    // The last good answer came at two minutes and 1 ms, so it is now just under three minutes
    // old.
    await again(start + 5 * 60_000);
    expect(await screen.findByText('刷新失败,显示之前的结果')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '快充  空闲 2 | 共8' })).toBeTruthy();
    expect(service.names()).toEqual([
      'queryStationDetail',
      'queryStationDetail',
      'queryStationDetail',
    ]);
    // A refusal keeps them too, in the partner's words.
    answer = 'refuse';
    // The failure brought no new detail, so the age still runs from the second answer: nearly six
    // minutes.
    await again(start + 8 * 60_000);
    expect(await screen.findByText('充电站不存在或已下线')).toBeTruthy();
    // The hook holds a single note, so the refusal replaces the failure text.
    expect(screen.queryByText('刷新失败,显示之前的结果')).toBeNull();
    expect(screen.getByRole('tab', { name: '快充  空闲 2 | 共8' })).toBeTruthy();
  });

  it('the star keeps the station with its name, address and position, and shows its state', async () => {
    fakeService({ queryStationDetail: () => ({ code: 0, data: detail(5) }) });
    show();
    const star = await screen.findByRole('togglebutton', { name: '☆ 收藏' });
    expect(star.props.accessibilityState).toEqual(expect.objectContaining({ checked: false }));
    fireEvent.press(star);
    await waitFor(() =>
      expect(screen.getByRole('togglebutton', { name: '★ 已收藏' }).props.accessibilityState).toEqual(
        expect.objectContaining({ checked: true }),
      ),
    );
    expect(screen.getByText('★ 已收藏')).toBeTruthy();
    forgetFavouritesCopy();
    expect(await loadFavourites()).toEqual([
      expect.objectContaining({
        stationId: 'SGZ02',
        stationName: '越秀公园东门快充站',
        address: '越秀区解放北路988号',
        lat: 23.14011,
        lng: 113.27478,
      }),
    ]);
  });
});
