/*
 * Checks that lists, records and text forms of the answer yield the same kinds of map app, and
 * that an unusable answer yields null.
 */
import { installedMapApps } from './mapApps';

describe("checkPackAge's answer", () => {
  it.each([
    [
      ['com.autonavi.minimap', 'com.tencent.map'],
      ['mini', 'tencent'],
    ],
    ['["baidu"]', ['baidu']],
    ['com.baidu.BaiduMap,com.autonavi.minimap', ['mini', 'baidu']],
    [{ mini: true, baidu: false, tencent: 1 }, ['mini', 'tencent']],
    [[], []],
  ])('%j names the installed apps', (answer, kinds) => {
    expect([...(installedMapApps(answer) ?? [])].sort()).toEqual([...kinds].sort());
  });

  // An empty list means no app is installed, but a list without any text, like [1, 2], tells
  // nothing.
  it.each([[null], [true], [1], [{ other: true }], [[1, 2]]])(
    '%j says nothing usable',
    (answer) => {
      expect(installedMapApps(answer)).toBeNull();
    },
  );
});
