import { useState } from 'react';

import type { CallOptions } from './callOptions';

export { IDEMPOTENCY_HEADER, type CallOptions } from './callOptions';

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else for (let i = 0; i < n; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A random version-4 UUID. */
export function newIdempotencyKey(): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * One user intention (one press, one answer): the same key for every retry of the same thing
 * until an answer settles it, a new key once the thing asked for changes or it was settled.
 */
export class Intention {
  private current: { what: string; key: string } | null = null;

  /** The key for `what` (anything JSON that names the intention: the goods and address, the question). */
  keyFor(what: unknown = null): string {
    const text = JSON.stringify(what) ?? '';
    if (this.current?.what !== text) this.current = { what: text, key: newIdempotencyKey() };
    return this.current.key;
  }

  /** Picks up a key kept across a restart. */
  resume(what: unknown, key: string): void {
    this.current = { what: JSON.stringify(what) ?? '', key };
  }

  /** An answer came: the next request is a new intention. */
  settle(): void {
    this.current = null;
  }
}

/** The call options carrying an intention's key. */
export function once(key: string): CallOptions {
  return { idempotencyKey: key };
}

/** A screen's intention, kept as long as the screen. */
export function useIntention(): Intention {
  const [intention] = useState(() => new Intention());
  return intention;
}
