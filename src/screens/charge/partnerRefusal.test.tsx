/*
 * Checks what the station detail page and the station tab show when a partner query is refused or
 * its answer is lost, using a fake service keyed by operation name. The first table fails the
 * opening query of either screen; the second lets the tab load its cards and fails the query after
 * that. The last column of each row tells whether asking again must remain possible.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { LOAD_FAILED_TEXT } from '../../components';
import { emitNetInfo } from '../../native/testing/jestMocks';
import { Api } from '../../services';
import { loggedInSnapshot } from '../../test/factories';
import { ChargeStationDetailPage } from './ChargeStationDetailPage';
import { fakeService } from './fakePartner';
import { renderScreen, station } from './testKit';
import { WelfarePage } from './WelfarePage';

beforeEach(async () => {
  // Stored values would otherwise carry over from one test to the next.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('isFristWelfarePage', 'true');
  // Spying on the prototype reaches whichever Api instance a screen uses.
  jest.spyOn(Api.prototype, 'getCommentData').mockResolvedValue({ code: 500 });
  jest.spyOn(Api.prototype, 'getContactData').mockResolvedValue({ code: 500 });
});
afterEach(() => jest.restoreAllMocks());

const show = () => renderScreen('优惠充电', WelfarePage, { snapshot: loggedInSnapshot() });

/**
 * The operation name both selects the fake's answer and filters the recorded calls, so it must
 * match the query that the screen sends on opening.
 */
const SCREENS = {
  detail: {
    operation: 'queryStationDetail',
    show: () =>
      renderScreen('chargeStationDetaile', ChargeStationDetailPage, {
        params: { stationid: 'S404', location: '113.27143,23.13534' },
      }),
  },
  tab: {
    operation: 'getChargeQuerySummaries',
    show: () => renderScreen('优惠充电', WelfarePage, { snapshot: loggedInSnapshot() }),
  },
} as const;

// A refusal is the partner's word: said as it is, never "retry". Only a lost answer offers one.
describe.each([
  ['detail', { code: 5, msg: '站点不存在' }, '站点不存在', false],
  ['detail', { code: 2001, msg: '  ' }, '该电站暂不可用', false],
  ['detail', { code: 0, data: null }, '该电站暂不可用', false],
  ['detail', 'no answer', LOAD_FAILED_TEXT, true],
  ['tab', { code: 5, msg: '定位参数有误' }, '定位参数有误', false],
  ['tab', { code: 1003 }, '附近电站暂不可用', false],
  ['tab', 'no answer', LOAD_FAILED_TEXT, true],
] as const)('the %s answered %j', (where, answer, text, retry) => {
  it(`shows "${text}"${retry ? ' with "重新加载"' : ', no retry'}`, async () => {
    // This show hides the outer one, which opens the tab only.
    const { operation, show } = SCREENS[where];
    const service = fakeService({ [operation]: () => answer });
    const { navigation } = show();
    expect(await screen.findByText(text)).toBeTruthy();
    // Comparing presence with the flag checks both directions: the button must exist for a lost
    // answer and be absent after a refusal.
    expect(screen.queryByRole('button', { name: '重新加载' }) !== null).toBe(retry);
    if (where === 'detail' && !retry) {
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
      fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
      expect(navigation.goBack).toHaveBeenCalled();
    }
    // The network coming back asks again only after a lost answer.
    await act(async () => {
      emitNetInfo({ isConnected: false });
      emitNetInfo({ isConnected: true, isInternetReachable: true });
    });
    const asked = service.calls.filter((c) => c.name === operation).length;
    // Two calls are the opening query plus one after reconnecting; one call means the reconnect
    // asked nothing.
    expect(asked).toBe(retry ? 2 : 1);
  });
});

// The list's own queries keep every card either way; only a lost answer leaves a way to ask again.
describe.each([
  ['a pull', { code: 5, msg: '服务维护中' }, '服务维护中', false],
  ['a pull', 'no answer', '刷新失败,显示之前的结果', true],
  ['a further page', { code: 5, msg: '服务维护中' }, '服务维护中', false],
  ['a further page', 'no answer', '加载失败,请重试', true],
] as const)('%s answered %j', (what, answer, text, retry) => {
  it(`keeps the cards and shows "${text}"`, async () => {
    // Ten stations fill a whole page, so the list does not count as finished and the button for
    // more stays available.
    const first = {
      code: 0,
      data: { stationInfos: Array.from({ length: 10 }, (_, i) => station(i + 1)) },
    };
    let calls = 0;
    // Only the first query succeeds; each later one gets the row's answer.
    fakeService({ getChargeQuerySummaries: () => (calls++ === 0 ? first : answer) });
    show();
    await screen.findByRole('button', { name: '测试充电站1' });
    // Calls the refresh handler directly instead of simulating the pull gesture.
    if (what === 'a pull')
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    else fireEvent.press(screen.getByRole('button', { name: '查看更多电站' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: '测试充电站1' })).toBeTruthy();
    const more = screen.queryByRole('button', { name: '查看更多电站' });
    if (what === 'a further page') expect(more !== null).toBe(retry);
    // Both lost-answer texts in this table contain 失败, so a refusal must show neither.
    if (!retry) expect(screen.queryByText(/失败/)).toBeNull();
  });
});
