import { useEffect, useState } from 'react';

import { authToken } from '../store/authData';

/** The driver's coins as the server last gave them, and when; held for the token that asked. */
export type KeptBalance = { coins: number; at: number; token: string };

let kept: KeptBalance | null = null;
const listeners = new Set<() => void>();

export const coinsOf = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.min(Math.floor(n), Number.MAX_SAFE_INTEGER) : undefined;
};

/**
 * Every answer that carries the balance (sign-in record, user info, quiz, doubling) hands it here,
 * so each screen that shows it follows the change without asking again. Not a number: ignored.
 */
export function noteBalance(value: unknown, token: string = authToken()): void {
  const coins = coinsOf(value);
  if (coins === undefined || !token) return;
  kept = { coins, at: Date.now(), token };
  listeners.forEach((l) => l());
}

/** The kept balance of this token (another account's is never shown), or null. */
export function keptBalance(token: string = authToken()): KeptBalance | null {
  return kept && token && kept.token === token ? kept : null;
}

/** The kept balance for `token`, following every change. */
export function useBalance(token: string): KeptBalance | null {
  const [, setTick] = useState(0);
  useEffect(() => {
    const listener = () => setTick((t) => t + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return keptBalance(token);
}

/** For tests: forget the kept balance. */
export function forgetBalance(): void {
  kept = null;
  listeners.forEach((l) => l());
}

