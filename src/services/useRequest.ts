import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

export type UseRequestOptions<T> = {
  /** Run on first show and whenever the dependencies change (default true). */
  immediate?: boolean;
  /** Member of the result to keep; a dotted path is followed (default "data"). */
  propertyName?: string;
  /** Kept when that member is missing (default null). */
  defaultValue?: T | null;
};

export type UseRequestResult<T> = {
  data: T | null;
  loading: boolean;
  error: unknown;
  run: () => Promise<void>;
  mutate: (value: T | null) => void;
};

/** The member at a dotted path, or undefined when any step is missing. */
export function pathValue(value: unknown, path: string): unknown {
  let at: unknown = value;
  for (const step of path.split('.')) {
    if (at === null || at === undefined) return undefined;
    at = (at as Record<string, unknown>)[step];
  }
  return at;
}

/** Request state for a screen: `data`, `loading`, `error`, and `run` to ask again. */
export function useRequest<T = unknown>(
  request: () => Promise<unknown>,
  deps: DependencyList = [],
  options: UseRequestOptions<T> = {},
): UseRequestResult<T> {
  const { immediate = true, propertyName = 'data', defaultValue = null } = options;
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  // Only the latest run may settle the state: an older, slower answer must not overwrite it.
  const latest = useRef(0);
  const live = useRef(true);
  const current = useRef({ request, propertyName, defaultValue });

  useEffect(() => {
    current.current = { request, propertyName, defaultValue };
  });

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = useCallback(
    async () => {
      const ticket = ++latest.current;
      setLoading(true);
      setError(null);
      try {
        const result = await current.current.request();
        if (!live.current || ticket !== latest.current) return;
        const value = pathValue(result, current.current.propertyName);
        setData(value === undefined ? current.current.defaultValue : (value as T));
      } catch (failure) {
        if (!live.current || ticket !== latest.current) return;
        setError(failure);
      }
      setLoading(false);
    },
    // The caller's dependencies decide when `run` is rebuilt (and, if immediate, called again).
    // eslint-disable-next-line react-hooks/use-memo, react-hooks/exhaustive-deps
    deps,
  );

  useEffect(() => {
    if (immediate) void run();
  }, [run, immediate]);

  return { data, loading, error, run, mutate: setData };
}
