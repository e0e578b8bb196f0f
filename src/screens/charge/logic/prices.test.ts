/*
 * Checks the price card rows and the driving time estimate. Each case hands `priceRows` a list,
 * the partner's name for the current period and a clock time, then looks at which row is marked or
 * how its amounts read. A usable name takes precedence over the clock, even when it matches
 * nothing.
 */
import { drivingMinutes, priceRows } from './prices';

/**
 * Hours before 8 go negative and `Date.UTC` rolls them into the day before: 3:00 becomes 19:00 UTC
 * on 30 April, which is 3:00 again once eight hours are added.
 */
const china = (h: number, m = 0) => Date.UTC(2024, 4, 1, h - 8, m);
const p = (
  startTime: string,
  endTime: string,
  elecPrice: unknown = 0.6,
  sevicePrice: unknown = 0.25,
) => ({
  activityId: `${startTime}`,
  startTime,
  endTime,
  elecPrice,
  sevicePrice,
});

const DAY = [
  p('00:00', '08:00', 0.32),
  p('08:00', '12:00', 0.65),
  p('12:00', '22:00', 1.02),
  p('22:00', '24:00', 0.32),
];
const NIGHT = [p('22:00', '06:00', 0.3), p('06:00', '22:00', 0.9)];

/**
 * Row periods carry a leading space, trimmed here so they compare with the plain names.
 */
const current = (rows: ReturnType<typeof priceRows>) =>
  rows.filter((r) => r.current).map((r) => r.period.trim());

describe('price rows', () => {
  // In the overlap case the second and third periods share one name; the first match wins, so a
  // single row is marked.
  it.each([
    ['the partner names the period', DAY, '08:00-12:00', china(3), ['08:00-12:00']],
    ['the partner names none: the clock decides', DAY, undefined, china(12, 30), ['12:00-22:00']],
    ['an empty name: the clock decides', DAY, '', china(23, 59), ['22:00-24:00']],
    ['a name that matches no period marks none', DAY, '09:00-10:00', china(9), []],
    ['a period across midnight, late', NIGHT, undefined, china(23), ['22:00-06:00']],
    ['a period across midnight, early', NIGHT, undefined, china(5, 59), ['22:00-06:00']],
    ['a period across midnight, after it', NIGHT, undefined, china(6), ['06:00-22:00']],
    [
      'overlapping periods mark only one',
      [p('00:00', '12:00'), p('08:00', '20:00'), p('08:00', '20:00')],
      '08:00-20:00',
      china(9),
      ['08:00-20:00'],
    ],
  ])('%s', (_label, list, currentTime, now, expected) => {
    const rows = priceRows(list, currentTime, now);
    expect(rows).toHaveLength(list.length);
    expect(current(rows)).toEqual(expected);
  });

  it('shows the discounted price as the sum, all with two decimals', () => {
    expect(priceRows([p('00:00', '24:00', 0.6, 0.25)], '', china(1))[0]).toEqual(
      expect.objectContaining({
        period: ' 00:00-24:00',
        total: '0.85',
        elec: '0.60',
        service: '0.25',
      }),
    );
    // Half a cent rounds up, not down through binary fractions.
    expect(priceRows([p('00:00', '24:00', 0.325, 0.5)], '', china(1))[0].total).toBe('0.83');
    // Numeric text is converted before adding; joined as text, the two prices would not make 1.00.
    expect(priceRows([p('00:00', '24:00', '0.7', '0.3')], '', china(1))[0].total).toBe('1.00');
  });

  it.each([
    ['text that is no number', 'abc', 0.25],
    ['a missing price', undefined, 0.25],
    ['a negative price', -1, 0.25],
    ['a service fee of null', 0.6, null],
  ])('never shows a wrong price: %s gives "--"', (_label, elec, service) => {
    // `Number(null)` is 0, so a null fee taken as a number would show the electricity price alone
    // as the total. The part that is readable still gets its own amount.
    const period = { startTime: '00:00', endTime: '24:00', elecPrice: elec, sevicePrice: service };
    const [row] = priceRows([period], '', china(1));
    expect(row.total).toBe('--');
    expect([row.elec, row.service]).toContain('--');
  });

  it.each([[undefined], [null], [[]], [{}], ['00:00-24:00']])(
    'an absent or empty list (%j) gives no rows',
    (list) => {
      expect(priceRows(list, '', china(1))).toEqual([]);
    },
  );
});

describe('driving minutes at 30 km/h', () => {
  // At 30 km/h a kilometre takes two minutes: 2.25 km gives 4.5, rounded up to 5, while 0.24 km
  // gives 0.48 and rounds to 0.
  it.each([
    [2.25, 5],
    [0, 0],
    [0.63, 1],
    ['7.5', 15],
    [0.24, 0],
    [0.25, 1],
  ])('%p km → %p min', (km, minutes) => {
    expect(drivingMinutes(km)).toBe(minutes);
  });

  it.each([[undefined], ['abc'], [-1], [NaN]])('no number (%p) → no minutes', (km) => {
    expect(drivingMinutes(km)).toBeNull();
  });
});
