import { useState, useSyncExternalStore } from 'react';

import { subscribeStoreChanges } from './changes';
import type { Handle } from './model';

/** What one component read from the store: per record, each field with the value it saw. */
export type Reads = { seen: Map<Handle<object>, Map<string, unknown>>; version: number };

let current: Reads | null = null;

/** Called by a record's field getter: a read while `reading` runs belongs to that component. */
export function noteRead(handle: Handle<object>, key: string, value: unknown): void {
  if (!current) return;
  let fields = current.seen.get(handle);
  if (!fields) current.seen.set(handle, (fields = new Map()));
  fields.set(key, value);
}

export function reading<T>(reads: Reads, run: () => T): T {
  const outer = current;
  current = reads;
  try {
    return run();
  } finally {
    current = outer;
  }
}

/** The reads' version: a new one, with the seen values brought up to date, when a field read changed. */
function versionOf(reads: Reads): number {
  let any = false;
  for (const [handle, fields] of reads.seen) {
    const now = handle.snapshot() as Record<string, unknown>;
    for (const [key, value] of fields) {
      if (Object.is(now[key], value)) continue;
      any = true;
      fields.set(key, now[key]);
    }
  }
  if (any) reads.version += 1;
  return reads.version;
}

/**
 * The calling component's reads, to be taken under `reading`: it redraws when a store change alters a
 * field it read, and only then.
 */
export function useReads(): Reads {
  const [reads] = useState<Reads>(() => ({ seen: new Map(), version: 0 }));
  const version = () => versionOf(reads);
  useSyncExternalStore(subscribeStoreChanges, version, version);
  return reads;
}
