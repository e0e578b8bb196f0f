import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * How long a write waits for another writer's lock. The driver waits synchronously, stalling every
 * request meanwhile, so it is short; past it the request answers "busy" (503).
 */
export const BUSY_TIMEOUT_MS = 100;

/** Opens the sandbox database; every part creates its own tables with CREATE TABLE IF NOT EXISTS. */
export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  // Readers never wait for a writer.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}
