// Shared generators of the fuzz tests: server bodies that are almost right (the member names the
// app reads, with wrong types, missing members, huge texts and nested junk) and the counts.
import * as fc from 'fast-check';

/**
 * Runs of one property: `base` in `npm test`; `FUZZ_RUNS` raises it (`scale` divides it for the
 * slow families, such as whole screens).
 */
export function fuzzRuns(base: number, scale = 1): number {
  const wanted = Number(process.env.FUZZ_RUNS);
  if (!Number.isFinite(wanted) || wanted <= 0) return base;
  return Math.max(base, Math.ceil(wanted / scale));
}

/** fast-check settings of one property: its runs, and a seed from `FUZZ_SEED` to replay a failure. */
export function fuzzParams(base: number, scale = 1): fc.Parameters<unknown> {
  const seed = Number(process.env.FUZZ_SEED);
  return { numRuns: fuzzRuns(base, scale), ...(Number.isFinite(seed) && process.env.FUZZ_SEED ? { seed } : null) };
}

/**
 * Texts a screen must never show: what JavaScript prints for a missing or wrong value. Generated
 * server texts never contain them, so any hit on screen came from the app.
 */
export const FALSE_TEXT = /NaN|undefined|null|\[object Object\]|Infinity|function\s*\(|=>/;

/** Member names the servers send (raw and as the service client renames them) and the app reads. */
export const KEYS = [
  'code', 'msg', 'data', 'result', 'ret', 'list', 'title', 'subTitle', 'subtitle', 'url', 'link', 'img', 'icon',
  'id', 'type', 'name', 'mobile', 'iphone', 'province', 'city', 'area', 'address', 'default', 'note', 'user',
  'balance', 'num', 'alreadSign', 'alread_sign', 'rules', 'gameId', 'game_id', 'ticketCount', 'ticket_count',
  'config', 'currentPage', 'current_page', 'lastPage', 'last_page', 'banner', 'bannerValue', 'stationInfos',
  'station_infos', 'stationId', 'station_id', 'stationName', 'station_name', 'token', 'availableTime',
  'available_time', 'seq', 'redCoin', 'red_coin', 'orderId', 'order_id', 'orderNo', 'goodsId', 'goods_id', 'price',
  'srp', 'soldCount', 'sold_count', 'stock', 'main', 'detail', 'image', 'describe', 'coins', 'tickets', 'question',
  'questions', 'options', 'answer', 'answerId', 'answer_id', 'time', 'status', 'total', 'totalPage', 'page',
  'filterSchemes', 'content', 'hotline', 'wechat', 'workTime', 'email', 'banners', 'isNeedReport', 'userName',
  'miniProgram', 'miniProgramType', 'mainTitle', 'mainInvite', 'inviteType', 'sectionData', 'noticesBars',
  'collections', 'collectionTopData', 'loadWebSection', 'serviceChat', 'sectionTitle', 'registerQuetion', 'corpId',
  'topSecttions', 'leve2', 'leve3', 'path', 'copyData', 'contactTitle', 'contactValue', 'aroundData', 'left',
  'right1', 'right2', 'inviteData', 'sections', 'noti', 'showTime', 'isAlreadyNotifi', 'download', 'apkMd5',
  'lng', 'lat', 'stationLng', 'stationLat', 'distance', 'openTime', 'direct', 'alternate', 'directCount',
  'alternateCount', 'directFreeCount', 'alternateFreeCount', 'tags', 'tagName', 'chargeTagList', 'tariff',
  'serviceFee', 'elecPrice', 'parkFee', 'busy', 'startTime', 'endTime', 'ismorvikonline', 'morviksplash',
  'morvikotherad', 'web', 'geolocationEnabled', 'signRules', 'signStreak', 'explain', 'expressNumber',
  'expressType', 'expressTime', 'createdAt', 'isDefault', 'showAd', 'isAd', 'amount', 'quantity', 'value', 'label',
  'text', 'reason', 'hotChannel', 'weight', 'colour', 'shape', 'prizes', 'record', 'orders', 'count', 'index',
  'unitPrice', 'powerKw', 'serviceTel', 'kind', 'w', 'h', 'theme', 'glyph', 'mark', 'section', 'q', 'a', 'halo',
  'didi', 'points', 'downloadLabel', 'intro', 'players', 'store', 'origin', 'about', 'merchant', 'contact',
] as const;

/** Plain texts: never one of the false texts, so a hit on screen is the app's own. */
const plainText = fc
  .oneof(
    fc.string({ maxLength: 12 }),
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.constantFrom('', ' ', '0', '-1', '1e3', 'true', '广州市', '红包', '🚗', '\u202e', '<b>x</b>', '%s', '{}', '[]'),
  )
  .filter((s) => !FALSE_TEXT.test(s));

/** Texts that look like what the member holds, and a few that go far past any sane length. */
const text = fc.oneof(
  { weight: 6, arbitrary: plainText },
  { weight: 1, arbitrary: fc.constantFrom('https://a.example/x.png', 'http://127.0.0.1:9/none', 'weixin://dl', '/static/a.png', 'intent://x') },
  { weight: 1, arbitrary: fc.integer({ min: 2_000, max: 120_000 }).map((n) => '长'.repeat(n)) },
);

const number = fc.oneof(
  fc.constantFrom(0, 1, -1, 200, 401, 500, 1002, 2, 3),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 1e21, 5e-324, -0, 0.1 + 0.2),
);

const leaf = fc.oneof(
  { weight: 4, arbitrary: text },
  { weight: 4, arbitrary: number },
  { weight: 2, arbitrary: fc.boolean() },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constant({}) },
  { weight: 1, arbitrary: fc.constant([]) },
);

const key = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom(...KEYS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
  { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', '0', 'length') },
);

/** Any JSON value, nested, its records keyed mostly by the names the app reads. */
export const junk: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown; record: unknown; list: unknown }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('record'), tie('list')),
  record: fc.dictionary(key, tie('value'), { maxKeys: 8 }),
  list: fc.array(tie('value'), { maxLength: 6 }),
})).value;

/** A record of the names the app reads, any of them missing or of any type. */
export const junkRecord: fc.Arbitrary<Record<string, unknown>> = fc.dictionary(key, junk, { maxKeys: 10 });

/** Success codes of the two servers (service 1, content 200, partner `ret` 0) and a few others. */
const code = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(1, 200, 0) },
  { weight: 2, arbitrary: number },
  { weight: 1, arbitrary: leaf },
);

/** An answer body: mostly an envelope that reads as success with junk inside, sometimes junk all through. */
export const body: fc.Arbitrary<Record<string, unknown>> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .record(
        { code, ret: code, msg: fc.oneof(text, leaf), data: junk, result: junk },
        { requiredKeys: [] },
      )
      .chain((envelope) => junkRecord.map((extra) => ({ ...extra, ...envelope }))),
  },
  { weight: 1, arbitrary: junkRecord },
);

/** A whole answer: status, and the body as JSON, as other text, or not at all. */
export type Answer = { status: number; data: unknown };
export const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ status: fc.constant(200), data: body }) },
  { weight: 1, arbitrary: fc.record({ status: fc.constantFrom(200, 401, 404, 500, 502), data: body }) },
  {
    weight: 1,
    arbitrary: fc.record({
      status: fc.constantFrom(200, 500, 502),
      data: fc.oneof(fc.constant(''), fc.constant('<html>Bad Gateway</html>'), junk.map((v) => JSON.stringify(v))),
    }),
  },
);

/** Every string on screen: the texts of a rendered tree (and accessibility labels). */
export function shownTexts(tree: unknown): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    const element = node as { props?: Record<string, unknown>; children?: unknown };
    for (const prop of ['accessibilityLabel', 'placeholder', 'value', 'title']) {
      const v = element.props?.[prop];
      if (typeof v === 'string') out.push(v);
    }
    walk(element.children);
  };
  walk(tree);
  return out;
}

/** Shown texts that give a wrong value away. */
export function falseTexts(tree: unknown): string[] {
  return shownTexts(tree).filter((t) => FALSE_TEXT.test(t));
}

/** Jest's time limit of one fuzz test: generous in `npm test`, none to speak of for a long `FUZZ_RUNS` run. */
export const FUZZ_TIMEOUT = process.env.FUZZ_RUNS ? 60 * 60_000 : 60_000;
