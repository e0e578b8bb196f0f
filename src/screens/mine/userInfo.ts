import { NuvelApi } from '../../services';

/** `data` of `userInfo`; the me page reads only the balance. */
export type UserInfo = {
  user: { id: number; mobile: string; balance: number };
  config: unknown[];
  explain: string;
};

export function defaultUserInfo(): UserInfo {
  return { user: { id: 0, mobile: '', balance: 0 }, config: [], explain: '' };
}

/** A whole number of coins from what the server sent: numeric text is read, anything else is 0. */
export function coinsOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(Math.floor(n), Number.MAX_SAFE_INTEGER);
}

/** The record from an answer's `data`, each member checked; what does not fit takes its default. */
export function userInfoOf(data: unknown): UserInfo {
  const fallback = defaultUserInfo();
  if (!data || typeof data !== 'object') return fallback;
  const record = data as Record<string, unknown>;
  const user =
    record.user && typeof record.user === 'object' ? (record.user as Record<string, unknown>) : {};
  return {
    user: {
      id: typeof user.id === 'number' && Number.isFinite(user.id) ? user.id : 0,
      mobile: typeof user.mobile === 'string' ? user.mobile : '',
      balance: coinsOf(user.balance),
    },
    config: Array.isArray(record.config) ? record.config : [],
    explain: typeof record.explain === 'string' ? record.explain : '',
  };
}

/**
 * Loads the user info: code 1 gives the answer's record, any other code the default record;
 * no answer gives undefined (the caller keeps what it shows).
 */
export async function loadUserInfo(token: string): Promise<UserInfo | undefined> {
  try {
    const answer = await new NuvelApi().userInfo({ mobile: token });
    return answer.code === 1 ? userInfoOf(answer.data) : defaultUserInfo();
  } catch (error) {
    if (__DEV__) console.log('[me] user info not loaded:', (error as Error).message);
    return undefined;
  }
}
