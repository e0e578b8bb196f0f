import { NuvelApi } from '../../../services';
import type { AuthStore } from '../../../store';

/**
 * The charging partner's user token: the stored one while it lives, else a new one whose time is
 * the action's `ts` (taken before the request). Null when none could be had.
 */
export async function getChargeToken(authStore: AuthStore, ts: number): Promise<string | null> {
  if (authStore.validateToken()) return authStore.chargeToken ?? '';
  try {
    const res = await new NuvelApi().queryUserToken({ phone: authStore.mobile ?? '', ts });
    const token = res.data?.token;
    if (res.code !== 0 || typeof token !== 'string' || token === '') return null;
    const lifetime = Number(res.data?.availableTime);
    authStore.changeChargeToken(
      token,
      Number.isFinite(lifetime) && lifetime > 0 ? lifetime : 0,
      ts,
    );
    return token;
  } catch {
    return null;
  }
}

/** The partner's answer to a token it does not know (or no longer knows). */
export const REFUSED_TOKEN = 1001;

/**
 * Runs one partner operation with the charge token. A stored token the partner refuses is
 * dropped and a new one fetched, once; the operation then runs again with it. Null when no token
 * could be had; an operation that gets no answer throws as it does.
 */
export async function withChargeToken<T extends { code?: unknown }>(
  authStore: AuthStore,
  ts: number,
  operation: (token: string) => Promise<T>,
): Promise<T | null> {
  const stored = authStore.validateToken();
  const token = await getChargeToken(authStore, ts);
  if (token === null) return null;
  const answer = await operation(token);
  if (!stored || Number(answer.code) !== REFUSED_TOKEN) return answer;
  authStore.dropChargeToken();
  const fresh = await getChargeToken(authStore, ts);
  return fresh === null ? null : operation(fresh);
}
