import { newIdempotencyKey, NuvelApi, type Order } from '../../services';
import { load, remove, save } from '../../store/storage';

/** A purchase sent whose answer has not come: kept across a reload or restart until it is resolved. */
export type PendingPurchase = {
  goodsId: number;
  title: string;
  redCoin: number;
  addressId: number;
  /** The number logged in when it was sent: another user's purchase is not theirs to resolve. */
  owner: string;
  key: string;
  /** When it was sent, phone time in milliseconds. */
  at: number;
  /**
   * The newest order the driver had before the first send ('' for none): only orders newer than it
   * can be this purchase. Absent when no order list could be had before the send.
   */
  newestBefore?: string;
};

/** A purchase answered while its screen was covered or gone: shown when those goods are confirmed again. */
export type PlacedPurchase = {
  goodsId: number;
  owner: string;
  data: Record<string, unknown>;
  at: number;
};

export const PENDING_PURCHASE_KEY = 'pendingPurchase';
export const PLACED_PURCHASE_KEY = 'placedPurchase';
/** As long as the server keeps an answer for its key. */
const KEPT_FOR = 24 * 3600 * 1000;
/** Phone and server clocks differ: an order this much older than the send still counts. */
const CLOCK_SLACK = 2 * 60 * 1000;

async function loadFor<T extends { owner: string; goodsId: number; at: number }>(
  key: string,
  owner: string,
  goodsId: number,
  now: number,
  valid: (p: T) => boolean,
): Promise<T | null> {
  try {
    const p = await load<T>(key);
    if (!p || typeof p.at !== 'number' || now - p.at >= KEPT_FOR || !valid(p)) return null;
    if (p.owner !== owner || p.goodsId !== goodsId) return null;
    return p;
  } catch {
    return null;
  }
}

/** The pending purchase of these goods by this driver, if one is still unresolved. */
export function loadPending(owner: string, goodsId: number, now = Date.now()): Promise<PendingPurchase | null> {
  return loadFor<PendingPurchase>(PENDING_PURCHASE_KEY, owner, goodsId, now, (p) => typeof p.key === 'string');
}

export const keepPending = (p: PendingPurchase) => save(PENDING_PURCHASE_KEY, p).catch(() => undefined);

/**
 * An answer (or a found order) settled the purchase sent with `key`. False when storage holds another
 * purchase or none: another screen settled this one already, so its answer must not show it again.
 */
export async function settlePending(key: string): Promise<boolean> {
  try {
    const p = await load<PendingPurchase>(PENDING_PURCHASE_KEY);
    if (!p || p.key !== key) return false;
    await remove(PENDING_PURCHASE_KEY);
    return true;
  } catch {
    return false;
  }
}

export function loadPlaced(owner: string, goodsId: number, now = Date.now()): Promise<PlacedPurchase | null> {
  return loadFor<PlacedPurchase>(PLACED_PURCHASE_KEY, owner, goodsId, now, (p) => !!p.data && typeof p.data === 'object');
}
export const keepPlaced = (p: PlacedPurchase) => save(PLACED_PURCHASE_KEY, p).catch(() => undefined);
export const dropPlaced = () => remove(PLACED_PURCHASE_KEY).catch(() => undefined);

/** The pending purchase to send: the same one (and key) while goods and address stay, else a new one. */
export function purchaseFor(
  last: PendingPurchase | null,
  goods: { id: number; title: string; redCoin: number },
  addressId: number,
  owner: string,
  newestBefore: string | undefined,
  now = Date.now(),
): PendingPurchase {
  const same = last && last.goodsId === goods.id && last.addressId === addressId && last.owner === owner;
  // The first send may have placed the order: its baseline stays for every retry.
  if (last && same && now - last.at < KEPT_FOR) return last;
  return {
    goodsId: goods.id,
    title: goods.title,
    redCoin: goods.redCoin,
    addressId,
    owner,
    key: newIdempotencyKey(),
    at: now,
    ...(newestBefore === undefined ? {} : { newestBefore }),
  };
}

/** Milliseconds of a server time "2024-05-01 08:30:00" (China time). */
export function chinaTimeMs(text: unknown): number | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text) : null;
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600 * 1000;
}

const ordersOf = (data: unknown): Order[] => {
  const list = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined;
  return Array.isArray(list) ? list.filter((o): o is Order => !!o && typeof o === 'object') : [];
};

/** The id of the driver's newest order, '' for none. Throws when unanswered or refused. */
export async function newestOrderId(): Promise<string> {
  const res = await new NuvelApi().orderlist({ page: 1, type: 'all' });
  if (res.code !== 1) throw new Error(`orderlist refused: ${String(res.msg)}`);
  const first = ordersOf(res.data)[0];
  return first?.orderId === undefined || first.orderId === null ? '' : String(first.orderId);
}

/**
 * The order `p` placed, among the newest orders (newest first). Only orders newer than the one the
 * driver had before the send count, so an earlier order of the same goods is never taken for it.
 * Without that baseline: the same goods and price, placed no earlier than the send (less the clock
 * slack) — which can take an order of the same goods from the minutes before for this one.
 */
export function placedAmong(orders: Order[], p: PendingPurchase): Order | null {
  const same = (o: Order) => o.title === p.title && Number(o.redCoin) === p.redCoin;
  if (p.newestBefore !== undefined) {
    const known = p.newestBefore === '' ? -1 : orders.findIndex((o) => String(o.orderId) === p.newestBefore);
    // The baseline gone from the first page: every order on it is newer.
    const newer = known < 0 ? orders : orders.slice(0, known);
    return newer.find(same) ?? null;
  }
  return (
    orders.find((o) => {
      const at = chinaTimeMs(o.createdAt);
      return same(o) && at !== null && at >= p.at - CLOCK_SLACK;
    }) ?? null
  );
}

/** The order a pending purchase placed: null when there is none. Throws when unanswered. */
export async function findPlacedOrder(p: PendingPurchase): Promise<Order | null> {
  const res = await new NuvelApi().orderlist({ page: 1, type: 'all' });
  if (res.code !== 1) throw new Error(`orderlist refused: ${String(res.msg)}`);
  return placedAmong(ordersOf(res.data), p);
}
