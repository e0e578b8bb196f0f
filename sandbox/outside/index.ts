/*
 * Registers the routes under /lookup, /amap and /analytics and gives failures the reply shape that
 * the callers of each service expect. A place search runs through placeText, which reports bad
 * input as AmapError for amapRefusal to turn into a reply. The analytics handlers that check input
 * pass their errors to sendRefusal instead. The configured city feeds both the lookup and the
 * default centre of a search.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxPlugin } from '../context';
import { param, refuse, Refusal, sendRefusal } from '../lib/http';
import { analyticsStore } from './analytics';
import { centreOf, parseLocation } from './geo';
import { searchPlaces } from './places';
import { maskText } from '../lib/journal';

/**
 * A configured city missing from this table gets an empty province in the lookup.
 */
const PROVINCES: Record<string, string> = {
  广州市: '广东省',
  深圳市: '广东省',
  佛山市: '广东省',
  东莞市: '广东省',
  北京市: '北京市',
  上海市: '上海市',
  杭州市: '浙江省',
};

/**
 * Used when a search has no location and centreOf does not know the configured city, for instance
 * 佛山市, which has a province above but no centre in the geo table.
 */
const FALLBACK_CENTRE = { lng: 113.27143, lat: 23.13534 };

/** Public services: the IP-to-city lookup, the place text search, the analytics collector. */
export const outsideServices: SandboxPlugin = (app, ctx) => {
  app.get('/lookup/getInfoNew', async (req) => {
    const city = ctx.settings.city;
    return {
      code: 200,
      msg: 'ok',
      data: { ip: req.ip, city, province: PROVINCES[city] ?? '', country: city ? '中国' : '' },
    };
  });

  app.get('/amap/v3/place/text', async (req, reply) => {
    try {
      // placeText is synchronous, so its errors are thrown inside this try. If it became async,
      // the return would need an await for the catch to see them.
      return placeText(req, ctx.settings.city);
    } catch (error) {
      return amapRefusal(reply, error);
    }
  });

  // Created once at registration, which sets up the table and the prepared statements before the
  // handlers below use them.
  const analytics = analyticsStore(ctx);

  app.post('/analytics/events', { bodyLimit: 256 * 1024 }, async (req, reply) => {
    try {
      // A beacon arrives as text/plain: the JSON is then still to be read.
      let body: unknown = req.body;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body) as unknown;
        } catch {
          // refuse throws here, so text that failed to parse does not go on to analytics.add.
          refuse(1003, '事件格式有误', 400);
        }
      }
      return { code: 200, msg: 'ok', data: { stored: analytics.add(body) } };
    } catch (error) {
      return sendRefusal(reply, error);
    }
  });

  app.get('/analytics/events', async (req, reply) => {
    try {
      const event = param(req, 'event', false);
      const limitText = param(req, 'limit', false);
      const limit = limitText === '' ? 200 : Number(limitText);
      // The pattern stops texts that Number would accept, such as "1e2" or "0x10". With no limit
      // given, "0" merely satisfies the pattern while the range check sees the default 200.
      if (!/^\d{1,4}$/.test(limitText || '0') || limit < 1 || limit > 1000)
        refuse(1003, '参数limit有误');
      return { code: 200, msg: 'ok', data: { events: analytics.list(event, limit) } };
    } catch (error) {
      return sendRefusal(reply, error);
    }
  });

  app.delete('/analytics/events', async () => {
    analytics.clear();
    return { code: 200, msg: 'ok', data: null };
  });
};

/**
 * Carries the fields of a map service failure from the checks to amapRefusal: info and infocode
 * for programs, msg for people.
 */
class AmapError extends Error {
  constructor(
    readonly info: string,
    readonly infocode: string,
    readonly msg: string,
  ) {
    super(msg);
  }
}

function placeText(req: FastifyRequest, city: string) {
  const key = checked(() => param(req, 'key', false));
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(key))
    throw new AmapError('INVALID_USER_KEY', '10001', 'key不正确或已过期');
  const keywordsText = checked(() => param(req, 'keywords', false));
  const typesText = checked(() => param(req, 'types', false));
  // Either parameter alone is enough. This comes before the format checks, so a search with
  // neither is reported as missing parameters.
  if (keywordsText.trim() === '' && typesText === '') {
    throw new AmapError('MISSING_REQUIRED_PARAMS', '20001', '缺少必填参数keywords或types');
  }
  if (keywordsText.length > 80) throw new AmapError('INVALID_PARAMS', '20000', '参数keywords过长');
  // Keywords are separated by "|": "厕所| 停车" gives two entries, trimmed, with blank ones dropped.
  const keywords = keywordsText
    .split('|')
    .map((k) => k.trim())
    .filter((k) => k !== '');
  const types = typesText === '' ? [] : typesText.split('|');
  if (types.length > 10 || types.some((t) => !/^\d{6}$/.test(t))) {
    throw new AmapError('INVALID_PARAMS', '20000', '参数types有误');
  }
  const locationText = checked(() => param(req, 'location', false));
  // The default centre applies only to an empty location. A malformed one gives null and is
  // refused below, not quietly replaced.
  const at =
    locationText === '' ? (centreOf(city) ?? FALLBACK_CENTRE) : parseLocation(locationText);
  if (!at) throw new AmapError('INVALID_PARAMS', '20000', '参数location有误');
  const offset = wholeNumber(
    checked(() => param(req, 'offset', false)),
    20,
    25,
    'offset',
  );
  const page = wholeNumber(
    checked(() => param(req, 'page', false)),
    1,
    100,
    'page',
  );
  const extensions = checked(() => param(req, 'extensions', false)) || 'base';
  if (extensions !== 'base' && extensions !== 'all')
    throw new AmapError('INVALID_PARAMS', '20000', '参数extensions有误');

  // located tells the search whether the position came from the request or is the default centre.
  const { count, pois } = searchPlaces({
    at,
    located: locationText !== '',
    keywords,
    types,
    page,
    offset,
  });
  return {
    status: '1',
    count: String(count),
    info: 'OK',
    infocode: '10000',
    suggestion: { keywords: [], cities: [] },
    pois:
      extensions === 'all'
        ? pois.map((p) => ({ ...p, photos: [], biz_ext: { rating: '', cost: '' } }))
        : pois,
  };
}

/**
 * Empty text takes the fallback. With a maximum of 25, "25" passes, while "0", "26" and "1.5" are
 * refused.
 */
function wholeNumber(text: string, fallback: number, max: number, name: string): number {
  if (text === '') return fallback;
  const n = Number(text);
  if (!/^\d{1,3}$/.test(text) || n < 1 || n > max)
    throw new AmapError('INVALID_PARAMS', '20000', `参数${name}有误`);
  return n;
}

/**
 * Rewraps a Refusal from reading a parameter as AmapError, so the reply keeps the map service's
 * shape. Other errors pass through unchanged to amapRefusal, which logs them.
 */
function checked(read: () => string): string {
  try {
    return read();
  } catch (error) {
    if (error instanceof Refusal) throw new AmapError('INVALID_PARAMS', '20000', error.msg);
    throw error;
  }
}

/** The map service's own failure shape: status "0" and an info code, on HTTP 200. */
function amapRefusal(reply: FastifyReply, error: unknown) {
  if (error instanceof AmapError) {
    return reply.send({
      status: '0',
      info: error.info,
      infocode: error.infocode,
      msg: error.msg,
      count: '0',
      pois: [],
    });
  }
  // Reached for errors that no check raised. The message goes through maskText into the log, and
  // the caller gets just a general failure.
  reply.log.warn(
    { err: maskText(error instanceof Error ? error.message : String(error)) },
    'place search failed',
  );
  return reply.send({
    status: '0',
    info: 'UNKNOWN_ERROR',
    infocode: '20003',
    msg: '请求参数有误',
    count: '0',
    pois: [],
  });
}
