import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { Cipher } from './lib/cipher';
import type { Journal } from './lib/journal';

export type SandboxSettings = {
  cipherKey: string;
  cipherIv: string;
  appId: string;
  /** The city the IP lookup answers. */
  city: string;
  /** Quiz games one user may start per China day. */
  quizGamesPerDay: number;
};

/** What every part of the sandbox gets: one database, one cipher, one journal. */
export type SandboxContext = {
  db: Database.Database;
  cipher: Cipher;
  journal: Journal;
  settings: SandboxSettings;
  /** Milliseconds since the epoch; tests replace it to move time. */
  now: () => number;
};

export type SandboxPlugin = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;

declare module 'fastify' {
  interface FastifyRequest {
    /** Deciphered JSON text of the `content` / `ciphertext` parameter; null when absent or broken. */
    plainPayload: string | null;
  }
}
