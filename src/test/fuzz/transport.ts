// A fake network under the app's real clients: every request any client makes (apisauce over
// axios) is answered by a function, so the whole reading path (status handling, JSON parsing,
// the service client's renaming, the envelope) runs as it does on the phone.
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import type { Answer } from './arbitraries';

export type SeenCall = { url: string; params: Record<string, unknown> };

/** The request's address without the server part: the operation's path. */
export function pathOf(config: InternalAxiosRequestConfig): string {
  const url = `${config.baseURL ?? ''}${config.url ?? ''}`;
  try {
    return new URL(url, 'http://localhost/').pathname;
  } catch {
    return url;
  }
}

/** Answers every request with `reply`; returns the undo and the calls seen. */
export function fakeNetwork(reply: (path: string, call: SeenCall) => Answer | Promise<Answer>) {
  const before = axios.defaults.adapter;
  const seen: SeenCall[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const call = { url: pathOf(config), params: (config.params ?? {}) as Record<string, unknown> };
    seen.push(call);
    const { status, data } = await reply(call.url, call);
    const response = {
      // On the wire it is text; axios parses it as it would a real answer.
      data: typeof data === 'string' ? data : JSON.stringify(data),
      status,
      statusText: String(status),
      headers: { 'content-type': 'application/json' },
      config,
      request: {},
    };
    const validate = config.validateStatus;
    if (!validate || validate(status)) return response;
    throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
  };
  axios.defaults.adapter = adapter;
  return {
    seen,
    restore: () => {
      axios.defaults.adapter = before;
    },
  };
}
