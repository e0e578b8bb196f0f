/*
 * Pins how single keys become lower camel case and how a whole answer is walked, keys changed and
 * values kept.
 */
import { camelizeKeys, camelKey } from './camelCase';

describe('camelKey', () => {
  // A run of separators counts as one, so "a__b--c" gives "aBC". Keys that read as numbers, such
  // as "-1.5", must keep their sign and dot.
  it.each([
    ['available_time', 'availableTime'],
    ['game_id', 'gameId'],
    ['current_page', 'currentPage'],
    ['red_coin', 'redCoin'],
    ['Order-ID', 'orderID'],
    ['show  ad', 'showAd'],
    ['a__b--c', 'aBC'],
    ['trailing_', 'trailing'],
    ['_leading', 'leading'],
    ['UserName', 'userName'],
    ['alreadSign', 'alreadSign'],
    ['10001', '10001'],
    ['-1.5', '-1.5'],
    ['1e3', '1e3'],
    ['', ''],
  ])('%j → %j', (key, expected) => {
    expect(camelKey(key)).toBe(expected);
  });
});

describe('camelizeKeys', () => {
  it('converts keys at every depth, inside lists too, and leaves values alone', () => {
    const body = {
      ret: 0,
      data: {
        available_time: 7200000,
        user_info: { nick_name: 'snake_value', '2024': { sign_days: 3 } },
        goods_list: [{ goods_id: 1, tag_list: ['red_coin', { inner_key: null }] }],
      },
    };
    expect(camelizeKeys(body)).toEqual({
      ret: 0,
      data: {
        availableTime: 7200000,
        userInfo: { nickName: 'snake_value', '2024': { signDays: 3 } },
        goodsList: [{ goodsId: 1, tagList: ['red_coin', { innerKey: null }] }],
      },
    });
  });

  it.each([null, 'text_value', 12, true, undefined])('passes %p through', (value) => {
    // `null` needs its own check in the code, since its `typeof` is "object" and
    // `Object.entries(null)` throws.
    expect(camelizeKeys(value)).toBe(value);
  });
});
