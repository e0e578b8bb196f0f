import { SANE_LIMIT, shownText } from '../../components/shown';
import type { Goods, ShipAddress } from '../../services';

/** Elements with an id above this are feed-ad placeholders the server mixes into the goods pages. */
export const AD_ID_LIMIT = 9999;

/**
 * Number() of a plain value; a record or list is NaN. Number() itself throws on a record whose
 * "toString" or "valueOf" member is not a function, as a server's record may be.
 */
const num = (value: unknown): number => (value !== null && typeof value === 'object' ? NaN : Number(value));

export const isAdPlaceholder = (item: { id?: unknown }) => num(item.id) > AD_ID_LIMIT;

/**
 * A delivered page merged into the list: page 1 replaces it as delivered; a later page appends
 * the elements whose key is not in the list yet (an earlier copy keeps its place).
 */
export function mergePage<T>(
  current: readonly T[],
  delivered: readonly T[],
  currentPage: unknown,
  key: (item: T) => unknown,
): T[] {
  if (currentPage === 1) return [...delivered];
  const seen = new Set(current.map(key));
  const fresh: T[] = [];
  for (const item of delivered) {
    const k = key(item);
    if (seen.has(k)) continue;
    seen.add(k);
    fresh.push(item);
  }
  return [...current, ...fresh];
}

/** The list inside a page answer; anything that is not a list counts as an empty page. */
export function pageItems<T>(page: { data?: unknown } | null | undefined): T[] {
  const list = page?.data;
  return Array.isArray(list)
    ? (list.filter((x) => x !== null && typeof x === 'object') as T[])
    : [];
}

/** A coin amount as a whole number, or null when the server sent something that is not one. */
export function coins(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n >= 0 && n <= SANE_LIMIT ? n : null;
}

/** What a price line shows: the amount, or a dash instead of a wrong number. */
export const priceText = (value: unknown) => {
  const n = coins(value);
  return n === null ? '--' : String(n);
};

/** A server value as text to show (or send back): control characters dropped, odd numbers empty. */
export const text = (value: unknown): string => shownText(value);

/** Cuts to `max` UTF-16 code units without leaving half of an emoji at the end. */
export function clampText(value: string, max: number): string {
  if (value.length <= max) return value;
  let cut = value.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/**
 * The goods record from route parameters, which may come from an address bar as texts.
 * Null when there is no usable goods id.
 */
export function goodsFromParams(params: unknown): Goods | null {
  const record = params && typeof params === 'object' ? (params as Record<string, unknown>) : null;
  if (!record) return null;
  const id = num(record.id);
  if (!Number.isInteger(id) || id <= 0 || id > AD_ID_LIMIT) return null;
  return { ...record, id };
}

/** The selection of the confirmation screen before an address is chosen. */
export const EMPTY_ADDRESS: ShipAddress = {
  id: 0,
  default: -1,
  name: '',
  iphone: '',
  province: '',
  city: '',
  area: '',
  address: '',
};

export const isRealAddress = (a: ShipAddress | null | undefined) => num(a?.id) > 0;

/** An address record from route parameters or an answer, or null. */
export function addressFrom(value: unknown): ShipAddress | null {
  if (!value || typeof value !== 'object') return null;
  const a = value as Record<string, unknown>;
  const id = num(a.id);
  if (!Number.isFinite(id) || id <= 0) return null;
  return {
    id,
    default: num(a.default),
    name: text(a.name),
    iphone: text(a.iphone),
    province: text(a.province),
    city: text(a.city),
    area: text(a.area),
    address: text(a.address),
  };
}

/** Every default record becomes the selection in list order, so the last one wins. */
export function defaultAddress(list: unknown): ShipAddress | null {
  if (!Array.isArray(list)) return null;
  let chosen: ShipAddress | null = null;
  for (const item of list) {
    if (item && typeof item === 'object' && num((item as ShipAddress).default) === 1)
      chosen = addressFrom(item) ?? chosen;
  }
  return chosen;
}

export const ORDER_STATUS: Readonly<Record<number, string>> = {
  0: '正在打包',
  1: '已发货',
  2: '已完成',
  3: '已取消',
};

export const statusText = (status: unknown) =>
  typeof status === 'number' ? (ORDER_STATUS[status] ?? '') : '';

export const ORDER_TABS = [
  { key: 'all', title: '全部' },
  { key: 'processing', title: '待发货' },
  { key: 'shipped', title: '待收货' },
  { key: 'complete', title: '已完成' },
] as const;
