import { expect, test } from '@playwright/test';
import { join } from 'node:path';

// The build this run serves: what goes into its first script is on the committed list, and nothing in
// it uses what the later screens bring (Animated's lists).
type Found = { module: string; chain: string };
type FirstScript = {
  checkFirstScript(dist: string): { added: Found[]; left: string[]; animatedLists: Found[] };
  LIST: string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkFirstScript, LIST } = require('../bench/firstScript.cjs') as FirstScript;

const DIST = process.env.SANDBOX_DIST ?? join(__dirname, '..', 'dist');

test.describe("the browser's first script", () => {
  const result = checkFirstScript(DIST);

  test('holds only the modules on bench/first-script.txt', () => {
    const message = [
      ...result.added.map((a) => `${a.module} is not on ${LIST}; it comes in through ${a.chain}`),
      ...result.left.map((m) => `${m} is on ${LIST} but no longer in the first script`),
    ].join('\n');
    expect(message, 'move the import to a later chunk, or put the module on the list (node bench/firstScript.cjs --write)').toBe('');
  });

  test("uses none of Animated's lists, which only the later screens bring", () => {
    expect(result.animatedLists.map((a) => `Animated list used in ${a.chain}`).join('\n')).toBe('');
  });
});
