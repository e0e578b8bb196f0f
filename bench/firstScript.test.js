/**
 * Builds a tiny fake web export in a temporary folder, source maps included, and runs
 * checkFirstScript on it with a list file of its own, so neither a real build nor the committed
 * list is involved.
 */
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { checkFirstScript } = require('./firstScript.cjs');

describe('the first script against its list', () => {
  let dist;
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('names each module not on the list with the imports that bring it, each listed one that left, and each use of an Animated list', () => {
    dist = mkdtempSync(join(tmpdir(), 'first-script-'));
    const dir = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    // Only scripts named by a src here count as start scripts; the laterScreens chunk is left out,
    // so its module must not appear in any result.
    writeFileSync(join(dist, 'index.html'), '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script>');
    const chunk = (file, sources) => {
      // The script can be empty: readChunks finds chunks by their .js files but takes modules from
      // the .map beside each.
      writeFileSync(join(dir, file), '');
      writeFileSync(join(dir, `${file}.map`), JSON.stringify({ sources: sources.map(([s]) => s), sourcesContent: sources.map(([, c]) => c) }));
    };
    chunk('index-0123abcd.js', [
      ['/index.ts', "import './src/Home';"],
      ['/src/Home.tsx', "import { Later } from './later/Later';\nimport type { T } from './Types';\nexport const H = Later;"],
      ['/src/later/Later.tsx', "import { Tabs } from '../Tabs';\nexport const Later = Tabs;"],
      ['/src/Tabs.tsx', "import { Animated } from 'react-native';\nexport const Tabs = Animated.FlatList;"],
    ]);
    chunk('laterScreens-4567ef01.js', [['/src/Elsewhere.tsx', 'export const E = 1;']]);
    const list = join(dist, 'list.txt');
    // The # line must be dropped on reading, or it would show up in `left`.
    writeFileSync(list, '# a comment\n/index.ts\n/src/Home.tsx\n/src/Gone.tsx\n');

    const r = checkFirstScript(dist, list);
    // Sorted by character code, so "T" in Tabs comes before "l" in later.
    expect(r.added).toEqual([
      { module: '/src/Tabs.tsx', chain: 'index.ts → src/Home.tsx → src/later/Later.tsx → src/Tabs.tsx' },
      { module: '/src/later/Later.tsx', chain: 'index.ts → src/Home.tsx → src/later/Later.tsx' },
    ]);
    expect(r.left).toEqual(['/src/Gone.tsx']);
    expect(r.animatedLists).toEqual([{ module: '/src/Tabs.tsx', chain: 'index.ts → src/Home.tsx → src/later/Later.tsx → src/Tabs.tsx' }]);
  });
});
