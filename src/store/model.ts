/**
 * A small typed record with actions, snapshots and a change signal: all the two persisted
 * stores need. Fields are optional values of one primitive type each.
 */
import { createListeners, notifyStoreChange } from './changes';

type Kind = 'string' | 'number' | 'boolean';
type KindType<K extends Kind> = K extends 'string' ? string : K extends 'number' ? number : boolean;

export type Fields = Record<string, Kind>;
export type Values<F extends Fields> = { -readonly [K in keyof F]?: KindType<F[K]> };

export const NODE = Symbol('node');

/** What every store object carries: its current snapshot and a way to hear of changes. */
export type Handle<S> = { snapshot(): S; subscribe(listener: () => void): () => void };
export type Snapshottable<S> = { readonly [NODE]: Handle<S> };

export type Instance<F extends Fields, A, V> = Readonly<Values<F>> & A & V & Snapshottable<Values<F>>;

export type ModelType<S, I> = {
  readonly name: string;
  is(value: unknown): value is S;
  create(snapshot?: S): I;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Actions = Record<string, (...args: any[]) => unknown>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value of the kind; a number must be finite (JSON would store NaN or Infinity as null). */
function ofKind(value: unknown, kind: Kind): boolean {
  return typeof value === kind && (kind !== 'number' || Number.isFinite(value));
}

/**
 * Unknown extra keys are accepted and dropped (the records stored by older versions may carry
 * some); a known key must be missing or of its own type.
 */
function fits(fields: Fields, value: unknown): boolean {
  if (!isRecord(value)) return false;
  return Object.keys(fields).every((key) => value[key] === undefined || ofKind(value[key], fields[key]));
}

export function model<F extends Fields, V extends object, A extends Actions>(
  name: string,
  fields: F,
  build: { views?: (self: Values<F>) => V; actions: (self: Values<F> & V) => A },
): ModelType<Values<F>, Instance<F, A, V>> {
  const keys = Object.keys(fields) as (keyof F & string)[];

  /** A frozen copy of the declared fields in declaration order; unset ones hold undefined (JSON drops them). */
  function clean(source: Values<F>): Values<F> {
    const out: Values<F> = {};
    for (const key of keys) out[key] = source[key];
    return Object.freeze(out);
  }

  function create(snapshot: Values<F> = {}): Instance<F, A, V> {
    if (!fits(fields, snapshot)) throw new TypeError(`${name}: snapshot does not fit the model`);
    let state = clean(snapshot);
    // Writes inside an action go to this copy; it replaces `state` when the action returns.
    let draft: Values<F> | null = null;
    const listeners = createListeners();
    const handle: Handle<Values<F>> = { snapshot: () => state, subscribe: listeners.subscribe };

    const self = {} as Values<F> & V;
    for (const key of keys) {
      Object.defineProperty(self, key, {
        enumerable: true,
        get: () => (draft ?? state)[key],
        set: (value: unknown) => {
          if (!draft) throw new Error(`${name}.${key} changed outside an action`);
          if (value !== undefined && !ofKind(value, fields[key])) {
            throw new TypeError(`${name}.${key}: ${String(value)} is not a ${fields[key]}`);
          }
          draft[key] = value as Values<F>[typeof key];
        },
      });
    }
    if (build.views) Object.defineProperties(self, Object.getOwnPropertyDescriptors(build.views(self)));

    function run(action: A[string], args: unknown[]): unknown {
      if (draft) return action(...args);
      draft = { ...state };
      let next: Values<F>;
      let result: unknown;
      try {
        result = action(...args);
      } finally {
        // A throwing action leaves the record as it was.
        next = draft;
        draft = null;
      }
      if (keys.some((key) => !Object.is(next[key], state[key]))) {
        state = clean(next);
        listeners.notify();
        notifyStoreChange();
      }
      return result;
    }

    const actions = build.actions(self);
    for (const key of Object.keys(actions)) {
      const action = actions[key] as A[string];
      Object.defineProperty(self, key, { value: (...args: unknown[]) => run(action, args) });
    }
    Object.defineProperty(self, NODE, { value: handle });
    return self as unknown as Instance<F, A, V>;
  }

  return { name, is: (value): value is Values<F> => fits(fields, value), create };
}

/** A model that may be left out of its parent's snapshot; then it starts from `fallback`. */
export function optional<S, I>(type: ModelType<S, I>, fallback: S): ModelType<S | undefined, I> {
  return {
    name: type.name,
    is: (value): value is S | undefined => value === undefined || type.is(value),
    create: (snapshot) => type.create(snapshot ?? fallback),
  };
}

/** The current snapshot: a frozen plain copy that later changes do not alter. */
export function getSnapshot<S>(node: Snapshottable<S>): S {
  return node[NODE].snapshot();
}

/** Calls `listener` with the new snapshot after every change; returns the unsubscribe. */
export function onSnapshot<S>(node: Snapshottable<S>, listener: (snapshot: S) => void): () => void {
  const handle = node[NODE];
  return handle.subscribe(() => listener(handle.snapshot()));
}
