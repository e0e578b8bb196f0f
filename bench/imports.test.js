const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { parse } = require('@babel/parser');

const { buildImports, moduleImports, scanImports } = require('./imports.cjs');

const plain = (map) => Object.fromEntries([...map].map(([source, u]) => [source, { ...u, names: [...u.names].sort() }]));

describe('the library use of one module', () => {
  it('records each kind of import of a library, and nothing of our own modules or of types', () => {
    const code = `
      import React, { useState } from 'react';
      import * as Splash from 'expo-splash-screen';
      import type { Theme } from 'lib-types';
      import { Helper, type Shape } from 'lib-mixed';
      import { OnlyAType } from 'lib-elided';
      import 'lib-side';
      import { ours } from './ours';
      export { create } from 'apisauce';
      const data = require('lib-required');
      const later = () => import('lib-later');
      let t: Theme; let s: Shape; let o: OnlyAType;
      export const C = () => <Helper value={useState(React)} splash={Splash} data={data} later={later} ours={ours} />;
    `;
    expect(plain(scanImports(code, '/src/C.tsx'))).toEqual({
      react: expect.objectContaining({ names: ['default', 'useState'], namespace: false }),
      'expo-splash-screen': expect.objectContaining({ names: [], namespace: true }),
      'lib-mixed': expect.objectContaining({ names: ['Helper'] }),
      'lib-side': expect.objectContaining({ names: [], bare: true }),
      apisauce: expect.objectContaining({ names: ['create'] }),
      'lib-required': expect.objectContaining({ required: true }),
      'lib-later': expect.objectContaining({ dynamic: true }),
    });
  });
});

describe('the module made from that use', () => {
  it('keeps every binding under its own name, also where two libraries export the same name', () => {
    const use = scanImports("import { create, View } from 'lib-a';\nimport { create as make } from 'lib-b';\nimport D from 'lib-c';", '/src/x.js');
    const { lines, keep } = moduleImports(use, 'm');
    const source = `${lines.join('\n')}\nexport default [${keep.join(', ')}];`;
    const program = parse(source, { sourceType: 'module' }).program;
    const bound = program.body.flatMap((n) => (n.type === 'ImportDeclaration' ? n.specifiers.map((s) => [n.source.value, s.imported?.name ?? 'default', s.local.name]) : []));
    expect(bound.map(([from, name]) => `${from}:${name}`).sort()).toEqual(['lib-a:View', 'lib-a:create', 'lib-b:create', 'lib-c:default']);
    expect(new Set(bound.map(([, , local]) => local)).size).toBe(bound.length);
    expect([...keep].sort()).toEqual(bound.map(([, , local]) => local).sort());
  });
});

describe('the chunk groups of a build', () => {
  let dist;
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('puts the modules of the scripts the page starts with in one group and each later chunk in its own', () => {
    dist = mkdtempSync(join(tmpdir(), 'bench-imports-'));
    const dir = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script>');
    const chunk = (file, sources) => {
      writeFileSync(join(dir, file), '');
      writeFileSync(join(dir, `${file}.map`), JSON.stringify({ sources: sources.map(([s]) => s), sourcesContent: sources.map(([, c]) => c) }));
    };
    chunk('index-0123abcd.js', [
      ['/src/App.tsx', "import { View } from 'react-native';\nexport const A = View;"],
      ['/node_modules/lib-x/index.js', "import { Inner } from 'lib-inner';"],
    ]);
    chunk('laterScreens-4567ef01.js', [['/src/Later.tsx', "import { Camera } from 'expo-camera';\nexport const B = Camera;"]]);
    const groups = buildImports(dist);
    expect(groups.map((g) => [g.chunk, g.start, Object.keys(plain(g.imports))])).toEqual([
      ['start', true, ['react-native']],
      ['laterScreens', false, ['expo-camera']],
    ]);
  });
});
