/** How the sandbox logs: nothing, one short line per request, or pino's full JSON records. */
export type LogFormat = 'off' | 'short' | 'json';

export function logFormatFromEnv(env: NodeJS.ProcessEnv = process.env): LogFormat {
  if (env.SANDBOX_QUIET === '1') return 'off';
  return env.LOG === 'json' ? 'json' : 'short';
}

/** The line a request leaves in the short log. */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  return `${method} ${url.split('?')[0]} ${status} ${Math.round(ms)}ms`;
}

const LEVELS: Record<number, string> = { 40: 'warn', 50: 'error', 60: 'fatal' };
// pino's own members, which say nothing to a person reading the console.
const NOISE = new Set(['level', 'time', 'pid', 'hostname', 'reqId', 'msg', 'line']);

/**
 * One pino JSON record as a short console line; null drops it. Fastify's "listening at" records go:
 * the start script prints the one address to open.
 */
export function shortRecord(json: string): string | null {
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json.trimEnd();
  }
  if (typeof record.line === 'string') return record.line;
  const msg = typeof record.msg === 'string' ? record.msg : '';
  if (msg.startsWith('Server listening at')) return null;
  const extra = Object.fromEntries(Object.entries(record).filter(([k]) => !NOISE.has(k)));
  const level = LEVELS[Number(record.level)];
  return [level, msg, Object.keys(extra).length > 0 ? JSON.stringify(extra) : ''].filter(Boolean).join(' ');
}

/** A pino destination that writes short lines. */
export function shortStream(out: { write(text: string): unknown } = process.stdout) {
  return {
    write(chunk: string) {
      for (const json of chunk.split('\n')) {
        if (json.trim() === '') continue;
        const line = shortRecord(json);
        if (line !== null) out.write(`${line}\n`);
      }
    },
  };
}
