/*
 * Checks analytics events, writes them to a database table and reads them back. A posted body
 * becomes a list, checkEvent turns its items into clean records, and one transaction inserts them
 * after the whole list has passed. The table must exist before the statements that name it are
 * prepared, and those statements are then reused by the returned methods. The checks count on
 * refuse throwing, as the lines after it use values it has ruled out.
 */
import type { SandboxContext } from '../context';
import { refuse } from '../lib/http';

export type AnalyticsEvent = {
  id: number;
  event: string;
  attributes: Record<string, string>;
  at: number;
};

const MAX_BATCH = 50;
const MAX_ATTRS = 30;
const MAX_VALUE = 2048;
/**
 * One to 100 characters, none below U+0020, so a tab or line break in a name is refused.
 */
const NAME = /^[^\u0000-\u001f]{1,100}$/;

/** The collector's store: one row per event, attributes kept as their JSON text. */
export function analyticsStore(ctx: SandboxContext) {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS analytics_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    event TEXT NOT NULL,
    attributes TEXT NOT NULL,
    at INTEGER NOT NULL,
    received_at INTEGER NOT NULL
  )`);
  const insert = ctx.db.prepare(
    'INSERT INTO analytics_events (event, attributes, at, received_at) VALUES (?, ?, ?, ?)',
  );
  const listAll = ctx.db.prepare(
    'SELECT id, event, attributes, at FROM analytics_events ORDER BY id DESC LIMIT ?',
  );
  const listByName = ctx.db.prepare(
    'SELECT id, event, attributes, at FROM analytics_events WHERE event = ? ORDER BY id DESC LIMIT ?',
  );
  const clear = ctx.db.prepare('DELETE FROM analytics_events');
  // If one insert throws, the rows before it are rolled back. The column at holds the event's own
  // time, received_at the clock at insertion.
  const addMany = ctx.db.transaction((events: Omit<AnalyticsEvent, 'id'>[]) => {
    for (const e of events) insert.run(e.event, JSON.stringify(e.attributes), e.at, ctx.now());
  });

  type Row = { id: number; event: string; attributes: string; at: number };
  const toEvent = (r: Row): AnalyticsEvent => ({
    id: r.id,
    event: r.event,
    attributes: JSON.parse(r.attributes) as Record<string, string>,
    at: r.at,
  });

  return {
    /** Checks and stores one event or a batch; refuses the whole batch on the first bad event. */
    add(body: unknown): number {
      // A lone event is handled as a list of one; 50 events pass, 51 or an empty list do not.
      const list = Array.isArray(body) ? body : [body];
      if (list.length === 0 || list.length > MAX_BATCH) refuse(1003, '事件数量有误', 400);
      const events = list.map((item) => checkEvent(item, ctx.now()));
      addMany(events);
      return events.length;
    },
    /** The latest events, oldest first. */
    list(event: string, limit: number): AnalyticsEvent[] {
      const rows = (event ? listByName.all(event, limit) : listAll.all(limit)) as Row[];
      // The query sorts newest first so that LIMIT keeps the latest rows. Ids 9, 8, 7 are turned
      // round here to 7, 8, 9.
      return rows.map(toEvent).reverse();
    },
    clear(): void {
      clear.run();
    },
  };
}

function checkEvent(item: unknown, now: number): Omit<AnalyticsEvent, 'id'> {
  if (!item || typeof item !== 'object' || Array.isArray(item)) refuse(1003, '事件格式有误', 400);
  const { event, attributes, at } = item as Record<string, unknown>;
  if (typeof event !== 'string' || !NAME.test(event)) refuse(1003, '事件名称有误', 400);
  // No prototype, so an attribute named "__proto__" is kept as data.
  const attrs = Object.create(null) as Record<string, string>;
  if (attributes !== undefined && attributes !== null) {
    if (typeof attributes !== 'object' || Array.isArray(attributes))
      refuse(1003, '事件属性有误', 400);
    const entries = Object.entries(attributes as Record<string, unknown>);
    if (entries.length > MAX_ATTRS) refuse(1003, '事件属性过多', 400);
    for (const [k, v] of entries) {
      if (k.length === 0 || k.length > 64) refuse(1003, '事件属性名有误', 400);
      if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') {
        refuse(1003, `事件属性${k}有误`, 400);
      }
      // Numbers and booleans are kept as text, so 2 is stored and listed as "2".
      const text = String(v);
      if (text.length > MAX_VALUE) refuse(1003, `事件属性${k}过长`, 400);
      attrs[k] = text;
    }
  }
  let when = now;
  if (at !== undefined && at !== null) {
    // Zero is accepted; negative, fractional and unsafe integers are refused. A missing or null
    // time falls back to now.
    if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 0)
      refuse(1003, '事件时间有误', 400);
    when = at;
  }
  return { event, attributes: attrs, at: when };
}
