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
};

export const PENDING_PURCHASE_KEY = 'pendingPurchase';
/** As long as the server keeps an answer for its key. */
const KEPT_FOR = 24 * 3600 * 1000;
/** Phone and server clocks differ: an order this much older than the send still counts. */
const CLOCK_SLACK = 2 * 60 * 1000;

export async function loadPending(owner: string, now = Date.now()): Promise<PendingPurchase | null> {
  try {
    const p = await load<PendingPurchase>(PENDING_PURCHASE_KEY);
    if (!p || typeof p.key !== 'string' || typeof p.at !== 'number' || now - p.at >= KEPT_FOR) return null;
    if (p.owner !== owner) return null;
    return p;
  } catch {
    return null;
  }
}

export const keepPending = (p: PendingPurchase) => save(PENDING_PURCHASE_KEY, p).catch(() => undefined);
export const dropPending = () => remove(PENDING_PURCHASE_KEY).catch(() => undefined);

/** The pending purchase to send: the same one (and key) while goods and address stay, else a new one. */
export function purchaseFor(
  last: PendingPurchase | null,
  goods: { id: number; title: string; redCoin: number },
  addressId: number,
  owner: string,
  now = Date.now(),
): PendingPurchase {
  const same = last && last.goodsId === goods.id && last.addressId === addressId && last.owner === owner;
  if (last && same && now - last.at < KEPT_FOR) return last;
  return { goodsId: goods.id, title: goods.title, redCoin: goods.redCoin, addressId, owner, key: newIdempotencyKey(), at: now };
}

/** Milliseconds of a server time "2024-05-01 08:30:00" (China time). */
export function chinaTimeMs(text: unknown): number | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text) : null;
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600 * 1000;
}

/** The order a pending purchase placed, among the newest orders: null when there is none. Throws when unanswered. */
export async function findPlacedOrder(p: PendingPurchase): Promise<Order | null> {
  const res = await new NuvelApi().orderlist({ page: 1, type: 'all' });
  if (res.code !== 1) throw new Error(`orderlist refused: ${String(res.msg)}`);
  const orders = Array.isArray(res.data?.data) ? res.data.data : [];
  return (
    orders.find((o) => {
      const at = chinaTimeMs(o.createdAt);
      return o.title === p.title && Number(o.redCoin) === p.redCoin && at !== null && at >= p.at - CLOCK_SLACK;
    }) ?? null
  );
}
