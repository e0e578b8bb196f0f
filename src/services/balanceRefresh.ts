import { authToken } from '../store/authData';
import { coinsOf, noteBalance } from './balance';
import { NuvelApi } from './nuvel';

/** Asks the server for the balance after something changed it (a red packet, a draw); false without an answer. */
export async function refreshBalance(): Promise<boolean> {
  const token = authToken();
  if (!token) return false;
  try {
    const res = await new NuvelApi().userInfo({ mobile: token });
    if (res.code === 1) noteBalance(res.data?.user?.balance, token);
    return true;
  } catch {
    return false;
  }
}

/** An answer after a change (a red packet, a draw, a purchase): its balance when it has one, else the server is asked. */
export function followBalance(data: unknown, token: string = authToken()): void {
  const value = data && typeof data === 'object' ? (data as Record<string, unknown>).balance : undefined;
  if (coinsOf(value) !== undefined) noteBalance(value, token);
  else void refreshBalance();
}
