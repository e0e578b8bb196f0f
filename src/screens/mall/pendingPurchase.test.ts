/*
 * Checks how a purchase whose answer was lost is remembered and later matched to an order. The
 * cases cover reading China-time texts, finding the placed order by baseline or by time, reusing
 * one purchase across retries, and storing and settling it. The helpers build orders and purchases
 * that match each other by default, so a case changes just the detail it is about.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  chinaTimeMs,
  keepPending,
  loadPending,
  PENDING_PURCHASE_KEY,
  placedAmong,
  purchaseFor,
  settlePending,
  type PendingPurchase,
} from './pendingPurchase';

const GOODS = { id: 2, title: '车载手机支架', redCoin: 1500 };
const SENT = Date.UTC(2024, 4, 1, 2, 0, 0);
/**
 * Shifts the instant by eight hours and prints it as UTC, which gives China wall time: SENT, 02:00
 * UTC, becomes "2024-05-01 10:00:00". The slice drops the milliseconds and the Z.
 */
const chinaText = (ms: number) => new Date(ms + 8 * 3600 * 1000).toISOString().replace('T', ' ').slice(0, 19);
const order = (orderId: string, at = SENT, title = GOODS.title, redCoin = GOODS.redCoin) => ({
  orderId,
  title,
  redCoin,
  createdAt: chinaText(at),
});
/**
 * Starts without a baseline (undefined), so matching goes by time unless a case passes
 * newestBefore.
 */
const pending = (over: Partial<PendingPurchase> = {}): PendingPurchase => ({
  ...purchaseFor(null, GOODS, 7, '13800138000', undefined, SENT),
  ...over,
});

describe('chinaTimeMs', () => {
  it.each([
    ['2024-05-01 08:00:00', Date.UTC(2024, 4, 1, 0, 0, 0)],
    // Early morning in China is the day before in UTC.
    ['2024-05-01 07:59:59', Date.UTC(2024, 3, 30, 23, 59, 59)],
    ['2024-05-01 00:00:10', Date.UTC(2024, 3, 30, 16, 0, 10)],
    ['2024-12-31 23:59:30', Date.UTC(2024, 11, 31, 15, 59, 30)],
  ])('%s', (text, ms) => expect(chinaTimeMs(text)).toBe(ms));

  // A T separator, an empty text and values that are not text must all give null, not NaN or an
  // exception.
  it.each([[''], ['2024-05-01T08:00:00'], [null], [1714521600000]])('reads %p as no time', (text) => {
    expect(chinaTimeMs(text)).toBeNull();
  });
});

describe('which order a lost purchase placed', () => {
  // Orders are listed newest first, and those ahead of the baseline count as new. The order 60
  // seconds before the send is refused here because it is the baseline itself; without one, the
  // same age is accepted below.
  it.each([
    ['the driver had none: the new order of the goods', '', [order('N1')], 'N1'],
    ['only orders newer than the one before the send', 'OLD', [order('N1'), order('OLD')], 'N1'],
    ['the same goods bought a minute before is not this purchase', 'OLD', [order('OLD', SENT - 60_000)], null],
    ['other goods newer than the baseline are not it', 'OLD', [order('X', SENT, '别的'), order('OLD')], null],
    ['the same title at another price is not it', '', [order('N1', SENT, GOODS.title, 800)], null],
    ['the baseline gone from the first page: every order there is newer', 'GONE', [order('N2'), order('N1')], 'N2'],
  ])('%s', (_name, newestBefore, orders, found) => {
    expect(placedAmong(orders, pending({ newestBefore }))?.orderId ?? null).toBe(found);
  });

  // The slack lies between the two rows: one minute before the send still matches, three minutes
  // before does not.
  it.each([
    ['an order from the minute of the send', SENT - 60_000, 'T1'],
    ['an order from before the clock slack', SENT - 3 * 60_000, null],
  ])('without a baseline, by time: %s', (_name, at, found) => {
    expect(placedAmong([order('T1', at)], pending())?.orderId ?? null).toBe(found);
  });

  it('keeps the baseline and the key for every retry of the same purchase', () => {
    const first = purchaseFor(null, GOODS, 7, 'me', 'OLD', SENT);
    const retry = purchaseFor(first, GOODS, 7, 'me', 'NEWER', SENT + 1000);
    // The very same object must come back. Taking "NEWER" as the baseline could hide the lost
    // order, since that order may be the newest one by then.
    expect(retry).toBe(first);
    const other = purchaseFor(first, GOODS, 8, 'me', 'NEWER', SENT + 1000);
    expect(other.key).not.toBe(first.key);
    expect(other.newestBefore).toBe('NEWER');
  });
});

describe('the stored pending purchase', () => {
  // The cases share one store, so a purchase left by one would otherwise be found by the next.
  beforeEach(() => AsyncStorage.clear());

  // Each later row changes one thing from the first. An age of exactly 24 hours is already too
  // old.
  it.each([
    ['its own driver and goods', '13800138000', 2, SENT + 1000, true],
    ['another driver', '13900139000', 2, SENT + 1000, false],
    ['other goods', '13800138000', 3, SENT + 1000, false],
    ['a day later, when the server has forgotten its key', '13800138000', 2, SENT + 24 * 3600 * 1000, false],
  ])('is resumed for %s: %p', async (_name, owner, goodsId, now, resumed) => {
    const p = pending();
    await keepPending(p);
    expect(await loadPending(owner, goodsId, now)).toEqual(resumed ? p : null);
  });

  it('is settled only by its own key', async () => {
    const p = pending();
    await keepPending(p);
    expect(await settlePending('another-key')).toBe(false);
    // Reads the store directly, to show that a foreign key leaves the entry itself in place.
    expect(await AsyncStorage.getItem(PENDING_PURCHASE_KEY)).not.toBeNull();
    expect(await settlePending(p.key)).toBe(true);
    expect(await AsyncStorage.getItem(PENDING_PURCHASE_KEY)).toBeNull();
    // Settling twice is harmless, but the second call reports false because nothing is left to
    // remove.
    expect(await settlePending(p.key)).toBe(false);
  });
});
