import type { HttpResponse } from './http';

/** What every server operation resolves to. */
export type Envelope<T = unknown> = {
  msg?: string;
  code?: number;
  data?: T;
};

/** A parsed answer body: a JSON record. */
export type Body = Record<string, unknown>;

/** Thrown when no answer body arrived (no network, time-out, not JSON). */
export class NoAnswerError extends Error {
  constructor(
    readonly problem: string | null,
    readonly status: number | null | undefined,
  ) {
    super(`no answer body (${problem ?? 'empty'}${status != null ? `, HTTP ${status}` : ''})`);
    this.name = 'NoAnswerError';
  }
}

/**
 * The answer's body whatever the HTTP status: error statuses with a body are answers too.
 * Only a missing body (or one that is not a JSON record) fails the operation.
 */
export function bodyOf(response: HttpResponse<unknown>): Body {
  const body = response.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new NoAnswerError(response.problem, response.status);
  }
  return body as Body;
}

/** Envelope from a body: `code` from the member named by `codeKey`, payload from `dataKey`. */
export function envelopeOf<T>(body: Body, codeKey: 'code' | 'ret', dataKey: 'data' | 'result'): Envelope<T> {
  return {
    msg: body.msg as string | undefined,
    code: body[codeKey] as number | undefined,
    data: body[dataKey] as T | undefined,
  };
}
