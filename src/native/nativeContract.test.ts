/*
 * Compares the native document with the source text, without running a binding. The service tables
 * are parsed by `documentedCalls` and the types files by `interfaceMembers`; the two sorted lists
 * must be equal, so a stale row fails just as a missing one does. The services come from a folder
 * walk at load time, because `it.each` needs its list before the tests run. The last test goes one
 * way only: names found in the bindings must appear in the document.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DeviceEvents } from './events/types';

// docs/native.md is what the Android side is built against: it must name every call of every
// service interface, and every native module, view and event the phone bindings reach.

const NATIVE = __dirname;
const SRC = join(NATIVE, '..');
const DOC = readFileSync(join(SRC, '..', 'docs', 'native.md'), 'utf8');

/** The first-column names of each service's table, by the service named in its heading. */
export function documentedCalls(doc: string): Map<string, Set<string>> {
  const sections = new Map<string, Set<string>>();
  let current: Set<string> | undefined;
  for (const line of doc.split('\n')) {
    const heading = /^## `(\w+)`/.exec(line);
    // A repeated heading starts an empty set in place of the earlier one. Any other level-two
    // heading unsets `current`, so rows below it belong to no service.
    if (heading) sections.set(heading[1], (current = new Set()));
    else if (/^## /.test(line)) current = undefined;
    // Only a backticked first cell counts, which passes over the `| JS call |` header and the
    // `|---|` rule.
    const row = /^\| `(\w+)` \|/.exec(line);
    if (row && current) current.add(row[1]);
  }
  return sections;
}

/** Member names of every interface in a types file. */
export function interfaceMembers(source: string): Set<string> {
  const members = new Set<string>();
  // A block ends at the first `}` in column one; indented braces stay inside it.
  for (const block of source.matchAll(/^export interface \w+[^{]*\{\n([\s\S]*?)^\}/gm)) {
    // Exactly two spaces of indent mark a member, so deeper lines are ignored; `  three<T>(t: T):
    // T;` gives `three`.
    for (const m of block[1].matchAll(/^ {2}(\w+)(?:<[^>\n]*>)?\??[(:]/gm)) members.add(m[1]);
  }
  return members;
}

function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

/**
 * Folders with no `types.ts` in them are helpers, not services, and need no section.
 */
const services = readdirSync(NATIVE, { withFileTypes: true })
  .filter((d) => d.isDirectory() && files(join(NATIVE, d.name), (n) => n === 'types.ts').length > 0)
  .map((d) => d.name);

describe('the native contract on paper', () => {
  it('the checks find a missing or a stale call', () => {
    const doc = '## `map` — x\n\n| JS call |\n|---|\n| `startMapNav` | x |\n| `gone` | x |\n';
    expect(documentedCalls(doc)).toEqual(new Map([['map', new Set(['startMapNav', 'gone'])]]));
    const source = 'export interface A extends B {\n  one(x: number): void;\n  two?: string;\n  three<T>(t: T): T;\n}\n';
    expect(interfaceMembers(source)).toEqual(new Set(['one', 'two', 'three']));
  });

  it('has a section for every service and no other', () => {
    expect([...documentedCalls(DOC).keys()].sort()).toEqual([...services].sort());
  });

  it.each(services)('%s: the table lists exactly the calls of its interface', (service) => {
    const members = interfaceMembers(readFileSync(join(NATIVE, service, 'types.ts'), 'utf8'));
    // Without this, an interface the pattern failed to read would equal a missing section: both
    // lists would be empty.
    expect(members.size).toBeGreaterThan(0);
    expect([...(documentedCalls(DOC).get(service) ?? [])].sort()).toEqual([...members].sort());
  });

  it('names every native module, view and event the phone bindings use', () => {
    const bindings = files(SRC, (n) => /\.native\.tsx?$/.test(n)).map((f) => readFileSync(f, 'utf8'));
    const names = new Set<string>([...Object.values(DeviceEvents), 'splashEventReminder']);
    for (const text of bindings) {
      // Catches names written as a literal in the call; the next scan covers those held in
      // constants.
      for (const m of text.matchAll(/(?:nativeModule|nativeView|requireNativeComponent)<[^>]*>\(\s*'(\w+)'/g)) names.add(m[1]);
      // Module and view names kept in constants: `const NAME = 'CommonOperateModule';`
      for (const m of text.matchAll(/^const [A-Z_]+ = '([A-Z][A-Za-z]+)';$/gm)) names.add(m[1]);
    }
    // The scan must reach the bindings.
    for (const expected of ['CommonOperateModule', 'RNTBannerAdView', 'AMapView', 'WeChat']) expect(names).toContain(expected);
    // The backticks belong to the search, so a name inside a longer one does not count as
    // documented.
    const missing = [...names].filter((name) => !DOC.includes(`\`${name}\``));
    expect(missing).toEqual([]);
  });
});
