// A fake network under the app's real clients: every `fetch` any client makes is answered by a
// function, so the whole reading path (status handling, JSON parsing, the service client's
// renaming, the envelope) runs as it does on the phone.
import type { Answer } from './arbitraries';

export type SeenCall = { url: string; params: Record<string, unknown> };

/** The request's path and query parameters, read back from the address that went out. */
export function callOf(address: string): SeenCall {
  const url = new URL(address, 'http://localhost/');
  return { url: url.pathname, params: Object.fromEntries(url.searchParams.entries()) };
}

/** Answers every request with `reply`; returns the undo and the calls seen. */
export function fakeNetwork(reply: (path: string, call: SeenCall) => Answer | Promise<Answer>) {
  const before = globalThis.fetch;
  const seen: SeenCall[] = [];
  const fake = async (input: RequestInfo | URL): Promise<Response> => {
    const call = callOf(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    seen.push(call);
    const { status, data } = await reply(call.url, call);
    // On the wire it is text; the client parses it as it would a real answer.
    const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
    return {
      status,
      headers: new Headers({ 'content-type': 'application/json' }),
      text: async () => text,
    } as Response;
  };
  globalThis.fetch = fake as typeof fetch;
  return {
    seen,
    restore: () => {
      globalThis.fetch = before;
    },
  };
}
