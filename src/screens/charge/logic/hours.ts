/** Opening hours of a partner station, read from its `openTime` text. */

/** Minutes since midnight; `end` may be 1440, and an end before the start runs past midnight. */
export type OpenRange = { start: number; end: number };
export type OpenHours = 'always' | OpenRange[];

const DAY = 24 * 60;
const CHINA_OFFSET_MS = 8 * 3600_000;
const RANGE = /^(\d{1,2}):(\d{2})\s*[-~至到]\s*(\d{1,2}):(\d{2})$/;
const ALWAYS = /^(24\s*小时(营业|开放)?|全天(营业|开放)?|全天候)$/;

/** The partner's hours are China wall-clock times, whatever zone the phone is set to. */
export function chinaMinutes(ms: number): number {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/** The usual forms ("08:00-22:00", "22:00-06:00", several ranges, "24小时"); null for any other. */
export function parseOpenHours(text: unknown): OpenHours | null {
  if (typeof text !== 'string') return null;
  const clean = text
    .trim()
    .replace(/[：]/g, ':')
    .replace(/[－—–〜～]/g, '-')
    .slice(0, 200);
  if (clean === '') return null;
  if (ALWAYS.test(clean)) return 'always';
  const ranges: OpenRange[] = [];
  for (const part of clean.split(/\s*[,，;；、/]\s*|\s+(?=\d{1,2}:)/)) {
    const m = RANGE.exec(part);
    if (!m) return null;
    const [h1, m1, h2, m2] = [m[1], m[2], m[3], m[4]].map(Number);
    if (h1 > 24 || h2 > 24 || m1 > 59 || m2 > 59) return null;
    const start = h1 * 60 + m1;
    const end = h2 * 60 + m2;
    if (start > DAY || end > DAY) return null;
    // "00:00-24:00", "00:00-23:59" and "00:00-00:00" all mean the whole day.
    if ((start === 0 && end >= DAY - 1) || start === end) return 'always';
    ranges.push({ start, end });
  }
  return ranges.length > 0 ? ranges : null;
}

const inRange = (r: OpenRange, t: number) =>
  r.end > r.start ? t >= r.start && t < r.end : t >= r.start || t < r.end;

const clock = (minutes: number) => {
  const m = minutes % DAY;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

export type OpenState = { open: true; text: string } | { open: false; text: string };

/** "24小时营业", "营业中 · 22:00 关闭" or "已关闭 · 07:00 开放"; null when the hours cannot be read. */
export function openState(text: unknown, nowMs: number): OpenState | null {
  const hours = parseOpenHours(text);
  if (hours === null) return null;
  if (hours === 'always') return { open: true, text: '24小时营业' };
  const t = chinaMinutes(nowMs);
  const current = hours.find((r) => inRange(r, t));
  if (current) {
    // A range that ends where the next begins keeps the station open through it.
    let end = current.end;
    for (let guard = 0; guard < hours.length; guard += 1) {
      const next = hours.find((r) => r !== current && r.start === end % DAY);
      if (!next) break;
      end = next.end;
    }
    return { open: true, text: `营业中 · ${end === DAY ? '24:00' : clock(end)} 关闭` };
  }
  // The next opening: the range starting soonest after now, today or tomorrow.
  const wait = (r: OpenRange) => (r.start - t + DAY) % DAY;
  const next = hours.reduce((a, b) => (wait(b) < wait(a) ? b : a));
  return { open: false, text: `已关闭 · ${clock(next.start)} 开放` };
}
