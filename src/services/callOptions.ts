// Apart from the intentions, so the service client of the start script does not carry them.

/** The header a server uses to tell a retried request from a new one. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Per-call options of the service client. */
export type CallOptions = { idempotencyKey?: string };
