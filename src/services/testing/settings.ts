import { Settings } from '../../config';

type Mutable = { -readonly [K in keyof typeof Settings]: (typeof Settings)[K] };

/** Points settings at a test server for the current test file; returns the undo. */
export function overrideSettings(values: Partial<Mutable>): () => void {
  const target = Settings as Mutable;
  const before: Partial<Mutable> = {};
  for (const key of Object.keys(values) as (keyof Mutable)[]) {
    (before as Record<string, unknown>)[key] = target[key];
  }
  Object.assign(target, values);
  return () => {
    Object.assign(target, before);
  };
}
