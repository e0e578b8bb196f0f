export type Position = { longitude: number; latitude: number };

export interface GeolocationService {
  /** The current position, or null on any error or after the time-out (10 s unless given). */
  getCurrentPosition(options?: { timeoutMs?: number }): Promise<Position | null>;
}

export const DEFAULT_TIMEOUT_MS = 10000;
