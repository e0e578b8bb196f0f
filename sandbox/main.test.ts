import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** Whether something accepts connections on the port of 127.0.0.1. */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

it('listens on loopback, logs one short line per request and frees its port on SIGTERM', async () => {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', SANDBOX_DB: ':memory:', SANDBOX_DIST: join(ROOT, 'no-build-here') };
  delete env.HOST;
  delete env.LOG;
  delete env.SANDBOX_QUIET;
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so a failed test can end tsx and the server it runs together.
    detached: true,
  });
  let out = '';
  const seen = new Set<() => void>();
  const take = (chunk: Buffer) => {
    out += chunk.toString('utf8');
    for (const check of seen) check();
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // Resolves when the output shows the pattern, or with null once the process has ended without it.
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpExecArray | null>((resolve) => {
      const check = () => {
        const m = pattern.exec(out);
        if (m) {
          seen.delete(check);
          resolve(m);
        }
      };
      seen.add(check);
      check();
      void exited.then(() => {
        seen.delete(check);
        resolve(pattern.exec(out));
      });
    });
  try {
    const started = await waitFor(/Morvik is running at http:\/\/([^:]+):(\d+)/);
    expect(started?.[1]).toBe('127.0.0.1');
    const port = Number(started?.[2]);
    const res = await fetch(`http://127.0.0.1:${port}/sandbox/outbox?mobile=13800138000`);
    expect(res.status).toBe(200);
    expect(await waitFor(/^GET \/sandbox\/outbox 200 \d+ms$/m)).not.toBeNull();

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(await accepts(port)).toBe(false);
    // The address once, then the request: no listening records, no other address.
    expect(out.match(/http:\/\/[^\s]+/g)).toEqual([`http://127.0.0.1:${port}`]);
  } finally {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}, 30000);
