import { openState, parseOpenHours } from './hours';

/** Milliseconds of a China (UTC+8) wall-clock time on 1 May 2024. */
const china = (h: number, m = 0) => Date.UTC(2024, 4, 1, h - 8, m);

describe('open-now text', () => {
  it.each([
    ['00:00-24:00', china(3, 0), '24小时营业'],
    ['24小时', china(12, 0), '24小时营业'],
    ['00:00-23:59', china(23, 59), '24小时营业'],
    ['07:00-23:00', china(6, 59), '已关闭 · 07:00 开放'],
    ['07:00-23:00', china(7, 0), '营业中 · 23:00 关闭'],
    ['07:00-23:00', china(22, 59), '营业中 · 23:00 关闭'],
    ['07:00-23:00', china(23, 0), '已关闭 · 07:00 开放'],
    // Night hours across midnight, on both sides of it.
    ['22:00-06:00', china(23, 30), '营业中 · 06:00 关闭'],
    ['22:00-06:00', china(2, 0), '营业中 · 06:00 关闭'],
    ['22:00-06:00', china(6, 0), '已关闭 · 22:00 开放'],
    ['22:00-06:00', china(13, 0), '已关闭 · 22:00 开放'],
    ['08:00-24:00', china(23, 0), '营业中 · 24:00 关闭'],
    // Two ranges: the lunch break, and the next opening after the last range is tomorrow's first.
    ['08:00-12:00,14:00-21:00', china(12, 30), '已关闭 · 14:00 开放'],
    ['08:00-12:00,14:00-21:00', china(21, 30), '已关闭 · 08:00 开放'],
    ['08:00-12:00，14:00-21:00', china(9, 0), '营业中 · 12:00 关闭'],
    // Ranges that meet keep the station open through both.
    ['06:00-12:00,12:00-22:00', china(8, 0), '营业中 · 22:00 关闭'],
    ['8:00～22:00', china(21, 0), '营业中 · 22:00 关闭'],
  ])('%s at %i reads "%s"', (hours, now, text) => {
    expect(openState(hours, now)?.text).toBe(text);
  });

  it('follows China time whatever zone the phone is in', () => {
    // 23:30 UTC is 07:30 the next morning in China.
    expect(openState('07:00-23:00', Date.UTC(2024, 4, 1, 23, 30))).toEqual({
      open: true,
      text: '营业中 · 23:00 关闭',
    });
  });

  it.each([
    ['周一至周五 08:00-20:00'],
    ['08:00'],
    ['25:00-26:00'],
    ['08:00-12:70'],
    [''],
    [null],
    [42],
    ['x'.repeat(5000)],
  ])('hours in another form (%j) give no open-now text', (hours) => {
    expect(parseOpenHours(hours)).toBeNull();
    expect(openState(hours, china(10))).toBeNull();
  });
});
