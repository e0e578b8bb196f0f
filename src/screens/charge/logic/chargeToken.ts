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
