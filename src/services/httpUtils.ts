import { Settings } from '../config';
import { partnerGamecenterUrl } from '../config/api';
import { create } from './http';

/** A success-less HTTP status from `getFatch`. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** Plain requests outside the operator's clients. */
export const HttpUtils = {
  /** GET; the parsed JSON body on a 2xx status, else fails with `{status}`; transport errors pass through. */
  async getFatch<T = unknown>(url: string): Promise<T> {
    // The same HTTP client and time-out as the operator's clients.
    const response = await create({ baseURL: url, timeout: Settings.requestTimeout }).get<unknown>('');
    if (typeof response.status !== 'number') throw response.originalError ?? new Error(String(response.problem));
    if (!response.ok) throw new HttpStatusError(response.status);
    const body = response.data;
    // Anything that is not JSON fails like a JSON parse would.
    return (typeof body === 'string' ? JSON.parse(body) : body) as T;
  },
};

export type GameCenter = { hotChannel?: string; [key: string]: unknown };

/** The partner web server's operations. */
export const MainModel = {
  /** The game centre record (with `hotChannel`), or nothing on any refusal or failure. */
  async channelCenter(): Promise<GameCenter | undefined> {
    try {
      const body = await HttpUtils.getFatch<{ code?: unknown; result?: unknown }>(partnerGamecenterUrl());
      if (body?.code === 200 && body.result && typeof body.result === 'object') return body.result as GameCenter;
    } catch (error) {
      if (__DEV__) console.log('[partner] game centre unavailable:', (error as Error)?.message);
    }
    return undefined;
  },
};
