// A small HTTP client on `fetch`, the same on the phone and in the browser. Answers keep the shape
// and the problem names the clients were written against: a request never throws, every answer
// (failures included) goes through the response transforms and then the monitors.

export type Problem =
  | 'CLIENT_ERROR'
  | 'SERVER_ERROR'
  | 'TIMEOUT_ERROR'
  | 'CONNECTION_ERROR'
  | 'NETWORK_ERROR'
  | 'UNKNOWN_ERROR';

export type Params = Record<string, string | number | boolean | null | undefined>;

export type RequestConfig = {
  method: 'GET';
  url: string;
  headers: Record<string, string>;
  timeout: number;
};

export type HttpResponse<T = unknown> = {
  ok: boolean;
  problem: Problem | null;
  status: number | null;
  data: T | null;
  originalError: HttpError | null;
  config: RequestConfig;
};

export type Monitor = (response: HttpResponse<unknown>) => void;
export type ResponseTransform = (response: HttpResponse<unknown>) => void;

/** A request that got no answer; `code` names why, as the transport reported it. */
class HttpError extends Error {
  constructor(
    message: string,
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

const DEFAULT_HEADERS: Record<string, string> = { Accept: 'application/json' };
// Transport codes Node reports for a host that cannot be reached (kept apart from NETWORK_ERROR).
const CONNECTION_CODES = ['ENOTFOUND', 'ECONNREFUSED', 'ECONNRESET'];

function problemOfStatus(status: number | null): Problem | null {
  if (!status) return 'UNKNOWN_ERROR';
  if (status >= 200 && status <= 299) return null;
  if (status >= 400 && status <= 499) return 'CLIENT_ERROR';
  if (status >= 500 && status <= 599) return 'SERVER_ERROR';
  return 'UNKNOWN_ERROR';
}

/** One query value as the server has always received it: a space is '+', and ':', '$', ',' stay. */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The query string in the caller's key order; members without a value are left out. */
function queryString(params: Params | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`);
  }
  return pairs.join('&');
}

/** Base URL and path joined by exactly one slash; an absolute path stands alone. */
function joinUrl(baseURL: string, path: string): string {
  if (!path) return baseURL;
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)) return path;
  const base = baseURL.replace(/\/+$/, '');
  if (base === '') return '/' + path.replace(/^[/\\\t\n\r]+/, '');
  return `${base}/${path.replace(/^\/+/, '')}`;
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  const bare = url.split('#')[0];
  return bare + (bare.includes('?') ? '&' : '?') + query;
}

/** JSON when the text parses, else the text itself (also the empty text). */
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function failureOf(error: unknown, timedOut: boolean, timeout: number): { problem: Problem; error: HttpError } {
  if (timedOut) return { problem: 'TIMEOUT_ERROR', error: new HttpError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED') };
  // Names, not classes: a fetch from another realm (a test runner's) throws its own error classes.
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'TypeError') {
    const code = ((error as { cause?: { code?: unknown } }).cause ?? {}).code;
    if (typeof code === 'string' && CONNECTION_CODES.includes(code)) {
      return { problem: 'CONNECTION_ERROR', error: new HttpError(String((error as Error).message), code, { cause: error }) };
    }
    return { problem: 'NETWORK_ERROR', error: new HttpError('Network Error', 'ERR_NETWORK', { cause: error }) };
  }
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return { problem: 'UNKNOWN_ERROR', error: new HttpError(message, 'ERR_UNKNOWN', { cause: error }) };
}

export type ClientOptions = { baseURL: string; timeout?: number; headers?: Record<string, string> };
export type CallOptions = { headers?: Record<string, string> };

export type HttpClient = ReturnType<typeof create>;

export function create({ baseURL, timeout = 0, headers = {} }: ClientOptions) {
  const clientHeaders: Record<string, string> = { ...DEFAULT_HEADERS, ...headers };
  const monitors: Monitor[] = [];
  const transforms: ResponseTransform[] = [];

  async function send<T>(config: RequestConfig): Promise<HttpResponse<T>> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      config.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, config.timeout)
        : undefined;

    let response: HttpResponse<unknown>;
    try {
      const res = await fetch(config.url, { method: config.method, headers: config.headers, signal: controller.signal });
      // The time-out covers the body too, as it did for the whole exchange.
      const text = await res.text();
      response = {
        ok: res.status >= 200 && res.status <= 299,
        problem: problemOfStatus(res.status),
        status: res.status,
        data: parseBody(text),
        originalError: null,
        config,
      };
    } catch (error) {
      const failure = failureOf(error, timedOut, config.timeout);
      response = {
        ok: false,
        problem: failure.problem,
        status: null,
        data: null,
        originalError: failure.error,
        config,
      };
    } finally {
      clearTimeout(timer);
    }
    try {
      for (const transform of transforms) transform(response);
    } catch (error) {
      // A body the transforms cannot take (one nested past the stack) is no answer at all; the
      // status stays, so the monitors still see a 401.
      response = {
        ...response,
        ok: false,
        problem: 'UNKNOWN_ERROR',
        data: null,
        originalError: failureOf(error, false, config.timeout).error,
      };
    }
    for (const monitor of monitors) {
      try {
        monitor(response);
      } catch {
        // A monitor never decides the answer.
      }
    }
    return response as HttpResponse<T>;
  }

  return {
    addMonitor(monitor: Monitor) {
      monitors.push(monitor);
    },
    addResponseTransform(transform: ResponseTransform) {
      transforms.push(transform);
    },
    get<T = unknown>(path: string, params?: Params, options?: CallOptions): Promise<HttpResponse<T>> {
      const config: RequestConfig = {
        method: 'GET',
        url: withQuery(joinUrl(baseURL, path), queryString(params)),
        headers: { ...clientHeaders, ...options?.headers },
        timeout,
      };
      return send<T>(config);
    },
  };
}
