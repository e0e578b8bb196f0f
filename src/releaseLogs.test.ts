import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// A release build of React Native still hands console output to the system log, where any app
// with log access can read it: every diagnostic line of the app must be for development builds only.

const SRC = __dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' || entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Console calls with no `__DEV__` check on their line or the three lines before it. */
function ungatedConsoleCalls(file: string, text: string): string[] {
  const lines = text.split('\n');
  return lines.flatMap((line, i) => {
    if (!/\bconsole\.(log|info|debug|warn|error|trace)\s*\(/.test(line)) return [];
    const context = lines.slice(Math.max(0, i - 3), i + 1).join('\n');
    return /__DEV__/.test(context) ? [] : [`${file}:${i + 1}: ${line.trim()}`];
  });
}

describe('diagnostics in release builds', () => {
  it('the scan finds an ungated call and passes a gated one', () => {
    expect(ungatedConsoleCalls('a.ts', "const t = 1;\nconsole.log('[api] token', t);")).toEqual(["a.ts:2: console.log('[api] token', t);"]);
    expect(ungatedConsoleCalls('a.ts', "if (__DEV__)\n  console.log('[api] 401');")).toEqual([]);
  });

  it('every console call of the app is for development builds only', () => {
    const files = sourceFiles(SRC);
    // The scan must reach the files that log.
    expect(files).toContain(join(SRC, 'services', 'monitors.ts'));
    const found = files.flatMap((file) => ungatedConsoleCalls(relative(SRC, file), readFileSync(file, 'utf8')));
    expect(found).toEqual([]);
  });
});
