import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The app is "Morvik" wherever the user reads it: its texts, the sandbox's seeded content, its
// pages. "Talven" was an earlier name that some texts still carried.

const ROOT = join(__dirname, '..');
const SHOWN = /\.(tsx?|json|html)$/;

function shownFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceDir(entry.name) ? shownFiles(path) : [];
    return SHOWN.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}
const sourceDir = (name: string) => !['test', 'testing', 'images', 'node_modules'].includes(name);

/** Lines naming the old app; `istalven…` settings keys are the server's names, not texts. */
function oldNames(file: string, text: string): string[] {
  return text.split('\n').flatMap((line, i) => (/Talven/.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : []));
}

describe("the app's own name", () => {
  it('the scan finds the old name in a text and leaves the settings keys alone', () => {
    expect(oldNames('a.ts', "const a = 'x';\ntitle: '邀请好友做Talven',")).toEqual(["a.ts:2: title: '邀请好友做Talven',"]);
    expect(oldNames('a.ts', 'launchStore.istalvenOtherad')).toEqual([]);
  });

  it('no text of the app, its seeded content or its pages says "Talven"', () => {
    const files = ['src', join('sandbox', 'seed'), join('sandbox', 'pages')].flatMap((dir) => shownFiles(join(ROOT, dir)));
    // The scan must reach the texts that carried the old name.
    expect(files).toEqual(expect.arrayContaining([join(ROOT, 'src', 'screens', 'charge', 'linkData.ts'), join(ROOT, 'sandbox', 'seed', 'content', 'moreChennel.json')]));
    const found = files.flatMap((file) => oldNames(relative(ROOT, file), readFileSync(file, 'utf8')));
    expect(found).toEqual([]);
  });
});
