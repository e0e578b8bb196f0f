// Real answers (the sandbox's seed data) damaged at random: a member replaced by junk, removed,
// or wrapped in a list or record. These reach far deeper into a screen than junk from nothing.
import * as fc from 'fast-check';

import activityBannar from '../../../sandbox/seed/content/activityBannar.json';
import channelList from '../../../sandbox/seed/content/channelList.json';
import contactData from '../../../sandbox/seed/content/contactData.json';
import filterScheme from '../../../sandbox/seed/content/filterScheme.json';
import getDetaileMessage from '../../../sandbox/seed/content/getDetaileMessage.json';
import getRegisterData from '../../../sandbox/seed/content/getRegisterData.json';
import getcontactcenter from '../../../sandbox/seed/content/getcontactcenter.json';
import home from '../../../sandbox/seed/content/home.json';
import moreChennel from '../../../sandbox/seed/content/moreChennel.json';
import recomendActivity from '../../../sandbox/seed/content/recomendActivity.json';
import recommendBannar from '../../../sandbox/seed/content/recommendBannar.json';
import recommentData from '../../../sandbox/seed/content/recommentData.json';
import sendNotificationId from '../../../sandbox/seed/content/sendNotificationId.json';
import config from '../../../sandbox/seed/service/config.json';
import goods from '../../../sandbox/seed/service/goods.json';
import prizes from '../../../sandbox/seed/service/prizes.json';
import { junk, type Answer } from './arbitraries';

/**
 * Both helpers build the success envelope that the readers unpack. The content service carries its
 * payload under `result` with code 200, the other one under `data` with code 1, so a seed wrapped
 * by the wrong helper would look like an answer without a payload.
 */
const content = (result: unknown) => ({ code: 200, msg: '成功', result });
const service = (data: unknown) => ({ code: 1, msg: '成功', data });

/** A well-formed body per operation path (its last segment), as the sandbox would answer. */
export const SEEDS: Record<string, unknown> = {
  channellink: content(home.default),
  channelList: content(channelList),
  recomendActivity: content(recomendActivity.default),
  recommentData: content(recommentData),
  contactData: content(contactData),
  recommendBannar: content(recommendBannar),
  sendNotificationId: content(sendNotificationId),
  filterScheme: content(filterScheme),
  moreChennel: content(moreChennel),
  activityBannar: content(activityBannar.default),
  getRegisterData: content(getRegisterData),
  getDetaileMessage: content(getDetaileMessage),
  getcontactcenter: content(getcontactcenter),
  getInfoNew: { code: 200, msg: 'ok', data: { city: '广州市' } },
  config: service(config),
  getList: service({ data: goods.map((g, i) => ({ id: i + 1, ...g, images_main1: 'http://127.0.0.1:9/a.png' })), current_page: 1, last_page: 2 }),
  getConfig: service({ ticket_count: 3, config: prizes.map((p, i) => ({ id: i + 1, ...p })) }),
  getResult: service({ id: 1 }),
  taskInfo: service({ num: 2, balance: 1000, alread_sign: 0, rules: ['签到规则'] }),
  getUserInfo: service({ user: { id: 1, mobile: '138****8000', balance: 1000, ticket_count: 1 } }),
  shipAdressList: service([{ id: 1, name: '张三', iphone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '体育西路1号', default: 1 }]),
  orderComfirm: service({ balance: 3500, rules: ['兑换规则'] }),
  orderlist: service({ data: [{ order_id: '20240101000000001', title: '车载香薰', red_coin: 4500, status: 1, created_at: '2024-01-01 10:00:00' }], current_page: 1, last_page: 1 }),
  buy: service({ order_id: '20240101000000001', red_coin: 1500, balance: 3500 }),
  startGame: service({ game_id: 7 }),
  getAnswerSheet: service({ question: { id: 1, q: '题目', options: ['A', 'B', 'C'] }, num: 1 }),
  lastRedpacket: service({ time: 0 }),
  queryStationSummaries: { ret: 0, msg: 'ok', data: { station_infos: [{ station_id: 'S1', station_name: '充电站', station_lng: 113.27, station_lat: 23.13, distance: 1200, direct_count: 2, alternate_count: 4 }] } },
  queryStationDetail: { ret: 0, msg: 'ok', data: { station_id: 'S1', station_name: '充电站', address: '天河路', station_lng: 113.27, station_lat: 23.13, direct: 2, alternate: 4, elec_price: 0.8, service_fee: 0.4 } },
  queryUserToken: { ret: 0, msg: 'ok', data: { token: 'ct', available_time: 7_200_000 } },
  getUserCenterUrl: { ret: 0, msg: 'ok', data: { url: 'https://partner.example/center', seq: 's' } },
  getStartChargeUrl: { ret: 0, msg: 'ok', data: { url: 'https://partner.example/start', seq: 's' } },
  getUnfinishedOrderUrl: { ret: 0, msg: 'ok', data: { type: 0, url: '', seq: 's' } },
};

/**
 * Record keys are strings and list positions numbers; the empty path stands for the root itself.
 */
type Path = (string | number)[];

/** Every member's path in a value, the root first. */
function paths(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  // A parent comes before its members: { a: [5, 6] } gives [], ['a'], ['a', 0], ['a', 1]. Each
  // call gets a freshly spread `at`, so the paths already stored don't change later.
  out.push(at);
  // Lists have to be tested first, because they are objects to `typeof` as well and would
  // otherwise get string positions.
  if (Array.isArray(value)) value.forEach((v, i) => paths(v, [...at, i], out));
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) paths(v, [...at, k], out);
  return out;
}

/**
 * `at` may be any natural number and is reduced to an existing path when the change is applied.
 * `with` is the new value for 'replace' and only picks the container for 'wrap'; the other two
 * ignore it.
 */
type Change = { at: number; how: 'replace' | 'remove' | 'wrap' | 'unwrap'; with: unknown };

/** The value with one member changed as told (a copy; the seed stays as it is). */
function apply(value: unknown, { at, how, with: other }: Change): unknown {
  // The paths are listed anew for every change, since an earlier one may have altered the shape.
  // The root is always among them, so the modulo below never divides by zero: with four paths,
  // `at` 6 picks the one at index 2.
  const all = paths(value);
  const path = all[at % all.length];
  // An earlier change can leave the whole value undefined, for example by unwrapping an empty
  // list. JSON.stringify gives no text for that and JSON.parse would throw, so it is passed
  // through.
  const copy = value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
  const change = (v: unknown): unknown | typeof REMOVE => {
    switch (how) {
      case 'replace':
        return other;
      case 'remove':
        return REMOVE;
      case 'wrap':
        // The junk value serves as a coin toss here: a list wraps the member in a list, anything
        // else in a record.
        return Array.isArray(other) ? [v] : { value: v };
      case 'unwrap':
        // Takes the first member of a list or record, which is undefined when it is empty. A plain
        // value stays as it is.
        return Array.isArray(v) ? v[0] : v && typeof v === 'object' ? Object.values(v)[0] : v;
    }
  };
  // The root has no parent to write into, so its changed value is returned directly, and a removed
  // root becomes an empty record.
  if (path.length === 0) {
    const root = change(copy);
    return root === REMOVE ? {} : root;
  }
  // Walks to the container of the chosen member: for ['data', 'list', 0] it stops at
  // copy.data.list and leaves 0 as `last`. Every step before the last is a list or record, because
  // `paths` descends into nothing else.
  let parent = copy as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  const next = change(parent[last]);
  // Removing from a list closes the gap, so the items behind it move up and no hole is left.
  if (next !== REMOVE) parent[last] = next;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return copy;
}
/**
 * A unique symbol can't be confused with any junk value, not even undefined or null. It is
 * declared below `apply` but read only when that runs, after the module has loaded.
 */
const REMOVE = Symbol('remove');

/**
 * 'replace' is listed twice so that it is drawn about twice as often as each other kind.
 */
const change: fc.Arbitrary<Change> = fc.record({
  // Unbiased: small numbers would mostly hit the root and the code.
  at: fc.noBias(fc.nat()),
  how: fc.constantFrom('replace', 'replace', 'remove', 'wrap', 'unwrap'),
  with: junk,
});

/** A seed answer with a few members damaged (sometimes none, to show the intact screen too). */
export function seededAnswer(name: string): fc.Arbitrary<Answer> {
  // The changes run left to right, each on the result of the one before. With no changes the data
  // is the shared seed object itself, not a copy, so a consumer must not modify it.
  const seed = SEEDS[name];
  return fc
    .array(change, { maxLength: 8 })
    .map((changes) => ({ status: 200, data: changes.reduce<unknown>((v, c) => apply(v, c), seed) }));
}

/** The seed's name for a request path, if there is one. */
export function seedName(path: string): string | undefined {
  // Empty segments are dropped, so '/api/getList/' still yields 'getList'. A path without segments
  // yields an empty name.
  const last = path.split('/').filter(Boolean).pop() ?? '';
  // Only own keys count; a plain lookup would also find inherited members such as 'constructor'.
  return Object.prototype.hasOwnProperty.call(SEEDS, last) ? last : undefined;
}
