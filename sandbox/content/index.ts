import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxPlugin } from '../context';
import { faultRefusal, param, Refusal } from '../lib/http';
import { originOf } from '../partner/html';
import type { Picture } from './pictures';

const SEED = join(__dirname, '..', 'seed', 'content');

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** Content that differs by city: a "default" set and one per city name ("广州市"). */
type ByCity = { default: Json } & Record<string, Json>;

function readSeed<T = Json>(name: string): T {
  return JSON.parse(readFileSync(join(SEED, `${name}.json`), 'utf8')) as T;
}

/** Links and pictures in the seed are written against "{origin}", the address the app reached us on. */
function withOrigin(value: Json, origin: string): Json {
  if (typeof value === 'string') return value.split('{origin}').join(origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out;
  }
  return value;
}

/** "广州" and "广州市" are the same city; an unknown or empty city gets the default set. */
export function forCity(table: ByCity, city: string): Json {
  const name = city.trim();
  if (name === '' || name === 'default') return table.default;
  for (const key of [name, `${name}市`]) {
    if (Object.prototype.hasOwnProperty.call(table, key)) return table[key];
  }
  return table.default;
}

const PREFIXES = ['/content/public/vantiro/oppo', '/content/public/vantiro/ios'];

/** The operator's content server under /content. */
export const contentServer: SandboxPlugin = (app) => {
  const home = readSeed<ByCity>('home');
  const activities = readSeed<ByCity>('recomendActivity');
  const activityBanners = readSeed<ByCity>('activityBannar');
  const fixed: Record<string, Json> = {};
  for (const name of [
    'channelList',
    'recommentData',
    'contactData',
    'recommendBannar',
    'sendNotificationId',
    'filterScheme',
    'moreChennel',
    'getRegisterData',
  ]) {
    fixed[name] = readSeed(name);
  }

  // The notice goes out once per installation: the key is the push id when the app sends one,
  // else the session token. A caller with neither gets it each time and keeps its own flag.
  const noticed = new Set<string>();
  const notice = (q: Record<string, string>, req: FastifyRequest): Json => {
    const token = req.headers.token;
    const key = q.registerid !== '' ? `id:${q.registerid}` : typeof token === 'string' && token !== '' ? `token:${token}` : '';
    if (key === '') return fixed.sendNotificationId;
    if (noticed.has(key)) return { type: 3, noti: {}, isAlreadyNotifi: true };
    if (noticed.size > 10000) noticed.clear();
    noticed.add(key);
    return fixed.sendNotificationId;
  };

  // Each operation: the query parameters it reads, and its result.
  const operations: Record<
    string,
    { params: string[]; result: (q: Record<string, string>, req: FastifyRequest) => Json }
  > = {
    channellink: { params: ['openStatus', 'city'], result: (q) => forCity(home, q.city) },
    channelList: { params: [], result: () => fixed.channelList },
    recomendActivity: { params: ['city'], result: (q) => forCity(activities, q.city) },
    recommentData: { params: [], result: () => fixed.recommentData },
    contactData: { params: [], result: () => fixed.contactData },
    recommendBannar: { params: [], result: () => fixed.recommendBannar },
    sendNotificationId: { params: ['registerid'], result: notice },
    filterScheme: { params: [], result: () => fixed.filterScheme },
    moreChennel: { params: [], result: () => fixed.moreChennel },
    activityBannar: { params: ['city'], result: (q) => forCity(activityBanners, q.city) },
    getRegisterData: { params: [], result: () => fixed.getRegisterData },
  };

  const answer =
    (params: string[], result: (q: Record<string, string>, req: FastifyRequest) => Json) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      try {
        const q: Record<string, string> = {};
        for (const name of params) q[name] = param(req, name, false);
        return { code: 200, msg: '成功', result: withOrigin(result(q, req), originOf(req)) };
      } catch (error) {
        const refusal = error instanceof Refusal ? error : faultRefusal(error);
        return reply
          .code(refusal.status)
          .send({ code: refusal.code, msg: refusal.msg, result: null });
      }
    };

  for (const prefix of PREFIXES) {
    for (const [name, op] of Object.entries(operations)) {
      app.get(`${prefix}/${name}`, answer(op.params, op.result));
    }
  }
  for (const name of ['getDetaileMessage', 'getcontactcenter']) {
    const result = readSeed(name);
    app.get(
      `/content/public/owner/${name}`,
      answer([], () => result),
    );
  }

  // The content names PNG pictures, as a real content server sends raster images; the SVG they are
  // drawn from stays available under the same name. Both are files drawn ahead of time and read once
  // here, so no request waits for a drawing.
  const files = new Map<string, { svg: Buffer; png: Buffer }>();
  for (const name of Object.keys(readSeed<Record<string, Picture>>('pictures'))) {
    const at = (ext: string) => join(SEED, 'pictures', `${name}.${ext}`);
    try {
      files.set(name, { svg: readFileSync(at('svg')), png: readFileSync(at('png')) });
    } catch {
      throw new Error(`content picture ${name} is not drawn: run npm run images`);
    }
  }
  app.get('/content/pictures/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const m = /^([a-z0-9-]{1,40})\.(svg|png)$/.exec(file);
    const picture = m ? files.get(m[1]) : undefined;
    if (!m || !picture) return reply.code(404).send({ code: 404, msg: '图片不存在' });
    reply.header('cache-control', 'public, max-age=3600');
    if (m[2] === 'svg') return reply.type('image/svg+xml').send(picture.svg);
    return reply.type('image/png').send(picture.png);
  });
};
