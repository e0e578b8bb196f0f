/*
 * Drives the hook through renderHook with in-memory requests and reads its state from
 * result.current; no network is involved. Requests that settle by themselves are awaited with
 * waitFor, manual runs go through act, and the race cases use promises the test settles by hand,
 * so it decides which answer lands first. The path lookup behind propertyName is also tested
 * directly, without React.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { pathValue, useRequest } from './useRequest';

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` declarations rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useRequest', () => {
  it('runs on first show and keeps `data` of the result', async () => {
    // Created outside the render callback, so the mock counts calls across the renders that each
    // state change causes; with the default empty dependencies there must be just one.
    const request = jest.fn(async () => ({ code: 200, data: { list: [1, 2] } }));
    const { result } = renderHook(() => useRequest(request));
    expect(result.current).toMatchObject({ data: null, loading: true, error: null });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual({ list: [1, 2] });
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The default replaces undefined only. With `data: null` the step to `user` finds nothing and
  // gives -1, while `data: 0` is a found value and stays 0.
  it.each([
    ['a dotted path', 'data.user.balance', { data: { user: { balance: 42 } } }, 42],
    ['a missing member → defaultValue', 'data.user.balance', { data: {} }, -1],
    ['a missing parent → defaultValue', 'data.user.balance', { data: null }, -1],
    ['a falsy member that is present', 'data', { data: 0 }, 0],
  ])('propertyName: %s', async (_name, propertyName, answer, expected) => {
    const { result } = renderHook(() => useRequest(async () => answer, [], { propertyName, defaultValue: -1 }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBe(expected);
  });

  it('keeps the failure in `error` and clears it on the next run', async () => {
    const failure = new Error('offline');
    const request = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce({ data: 'ok' });
    const { result } = renderHook(() => useRequest<string>(request));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ error: failure, data: null });
    // The second run takes the resolved mock value; awaiting it inside act applies its state
    // updates before the next check.
    await act(() => result.current.run());
    expect(result.current).toMatchObject({ error: null, data: 'ok', loading: false });
  });

  it('does not run on its own when immediate is false', async () => {
    const request = jest.fn(async () => ({ data: 1 }));
    const { result } = renderHook(() => useRequest(request, [], { immediate: false }));
    expect(request).not.toHaveBeenCalled();
    await act(() => result.current.run());
    expect(result.current.data).toBe(1);
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred<{ data: string }>>) => d.resolve({ data: 'gz' })],
    ['fails', (d: ReturnType<typeof deferred<{ data: string }>>) => d.reject(new Error('timeout'))],
  ])('runs again when the dependencies change; an older answer that %s late leaves data and error alone', async (_how, settleOlder) => {
    // The first render takes ticket 1 for 广州市; the rerender changes the dependency, which rebuilds
    // `run` and takes ticket 2 for 深圳市. The newer answer is settled first, so when the older one
    // arrives its ticket no longer matches and both its success and failure branches return
    // without touching state.
    const answers = { 广州市: deferred<{ data: string }>(), 深圳市: deferred<{ data: string }>() };
    const { result, rerender } = renderHook(({ city }: { city: keyof typeof answers }) => useRequest(() => answers[city].promise, [city]), {
      initialProps: { city: '广州市' as keyof typeof answers },
    });
    rerender({ city: '深圳市' });
    await act(async () => answers.深圳市.resolve({ data: 'sz' }));
    await act(async () => settleOlder(answers.广州市));
    expect(result.current).toMatchObject({ data: 'sz', error: null, loading: false });
  });

  it('mutate replaces data', async () => {
    const { result } = renderHook(() => useRequest<number>(async () => ({ data: 1 })));
    await waitFor(() => expect(result.current.data).toBe(1));
    act(() => result.current.mutate(7));
    expect(result.current.data).toBe(7);
  });
});

describe('pathValue', () => {
  // An array index is an ordinary step: `1` picks 6 out of [5, 6]. Reading `b` on the number 1
  // gives undefined instead of throwing, and null stops the walk before any read.
  it.each([
    [{ a: { b: [5, 6] } }, 'a.b.1', 6],
    [{ a: 1 }, 'a.b', undefined],
    [null, 'a', undefined],
  ])('%j at %s → %p', (value, path, expected) => {
    expect(pathValue(value, path)).toBe(expected);
  });
});
