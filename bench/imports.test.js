/**
 * Checks how a web build's library imports are read and turned back into generated modules. Small
 * source strings go through `scanImports`, whose Map of library to use feeds both `moduleImports`
 * and the two floor builders, and the generated code is parsed again, so the assertions compare
 * bindings and not text layout. The chunk grouping needs a build on disk, so that test writes a
 * tiny fake export into a temporary folder. The floor tests skip the disk and hand over groups of
 * the shape `buildImports` returns.
 */
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { parse } = require('@babel/parser');

const { buildImports, floorSources, moduleImports, scanImports, startFloorSources } = require('./imports.cjs');

/**
 * Turns the Map and its name Sets into plain objects with sorted names, so comparisons don't
 * depend on the order of the imports.
 */
const plain = (map) => Object.fromEntries([...map].map(([source, u]) => [source, { ...u, names: [...u.names].sort() }]));

describe('the library use of one module', () => {
  it('records each kind of import of a library, and nothing of our own modules or of types', () => {
    // `C` has to use each value import: stripping TypeScript drops an import that no value refers
    // to, which is how `lib-elided` disappears.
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
    // The outer object is matched exactly, so an entry for `lib-types`, `lib-elided` or `./ours`
    // would fail here; `objectContaining` checks just the listed fields of each use.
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
    // The `.js` name skips the TypeScript step, so these unused imports are still recorded.
    // `create as make` counts as `create`, the exported name.
    const use = scanImports("import { create, View } from 'lib-a';\nimport { create as make } from 'lib-b';\nimport D from 'lib-c';", '/src/x.js');
    const { lines, keep } = moduleImports(use, 'm');
    const source = `${lines.join('\n')}\nexport default [${keep.join(', ')}];`;
    const program = parse(source, { sourceType: 'module' }).program;
    // Triples of library, exported name and local name. Libraries and names are sorted before
    // numbering, so `lib-a` gives `m0_0` (View) and `m0_1` (create), while `create` of `lib-b`
    // becomes `m1_0`.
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
      // The script itself can be empty: `buildImports` takes its name from the folder listing and
      // its content from the map, where `sources` and `sourcesContent` pair up by index.
      writeFileSync(join(dir, file), '');
      writeFileSync(join(dir, `${file}.map`), JSON.stringify({ sources: sources.map(([s]) => s), sourcesContent: sources.map(([, c]) => c) }));
    };
    chunk('index-0123abcd.js', [
      ['/src/App.tsx', "import { View } from 'react-native';\nexport const A = View;"],
      ['/node_modules/lib-x/index.js', "import { Inner } from 'lib-inner';"],
    ]);
    // The JSON module must be skipped by its extension, since parsing it as a script would throw.
    // The hash is cut from the file name, leaving `laterScreens`.
    chunk('laterScreens-4567ef01.js', [
      ['/src/Later.tsx', "import { Camera } from 'expo-camera';\nexport const B = Camera;"],
      ['/src/packages.json', '{\n  "about": "a JSON module"\n}'],
    ]);
    const groups = buildImports(dist);
    expect(groups.map((g) => [g.chunk, g.start, Object.keys(plain(g.imports))])).toEqual([
      ['start', true, ['react-native']],
      ['laterScreens', false, ['expo-camera']],
    ]);
  });
});

describe('the floor made from the chunk groups', () => {
  const group = (chunk, start, code) => ({ chunk, start, imports: scanImports(code, `/src/${chunk}.js`), files: [] });
  const groups = [
    group('start', true, "import { View } from 'react-native';\nimport { useState } from 'react';\nconst scan = () => import('lib-scanner');"),
    group('laterScreens', false, "import { Camera } from 'expo-camera';\nimport { Pressable } from 'react-native';\nconst p = () => import('lib-pdf');"),
    group('map', false, "import { MapView } from 'lib-map';\nimport { Text } from 'lib-pdf';"),
  ];
  /** Each library a module takes: `static` with its names, or `dynamic` when only import() loads it. */
  function libraryUse(source) {
    const out = {};
    const program = parse(source, { sourceType: 'module', plugins: ['jsx'] }).program;
    for (const n of program.body.filter((b) => b.type === 'ImportDeclaration')) {
      const names = n.specifiers.map((s) => (s.type === 'ImportNamespaceSpecifier' ? '*' : (s.imported?.name ?? 'default')));
      // Appends instead of replacing, because a generated module can import one library in two
      // declarations; a repeated name therefore stays visible as a duplicate.
      out[n.source.value] = [...(out[n.source.value] ?? []), ...names];
    }
    // Matches either quote style: library names are written with double quotes, the `./later`
    // paths with single ones.
    const dynamic = [...source.matchAll(/import\((['"])([^'"]+)\1\)/g)].map((m) => m[2]);
    return { static: Object.fromEntries(Object.entries(out).map(([k, v]) => [k, v.sort()])), dynamic: dynamic.sort() };
  }

  it('imports at start what any chunk imports statically, and keeps a library we only load with import() behind one', () => {
    const files = floorSources(groups);
    expect(Object.keys(files)).toEqual(['index.js']);
    // `View` appears twice: once from the fixed import for the floor's own screen, once under an
    // alias from the merged use.
    expect(libraryUse(files['index.js'])).toEqual({
      static: {
        expo: ['registerRootComponent'],
        'react-native': ['Pressable', 'Text', 'View', 'View'],
        react: ['useState'],
        'expo-camera': ['Camera'],
        'lib-map': ['MapView'],
        // imported statically by the map chunk, so the import() of the later screens adds nothing
        'lib-pdf': ['Text'],
      },
      dynamic: ['lib-scanner'],
    });
  });

  it('follows our chunking in the start floor: our start scripts\' libraries up front, each later chunk behind import()', () => {
    const files = startFloorSources(groups);
    expect(Object.keys(files).sort()).toEqual(['index.js', 'later0.js', 'later1.js']);
    // `lib-scanner` stays here because the start group itself loads it with `import()`; `lib-pdf`
    // belongs to the later modules.
    expect(libraryUse(files['index.js'])).toEqual({
      static: { expo: ['registerRootComponent'], 'react-native': ['Text', 'View', 'View'], react: ['useState'] },
      dynamic: ['./later0', './later1', 'lib-scanner'],
    });
    // Numbering follows the order of the later groups, so `later0` is `laterScreens` and `later1`
    // is `map`.
    expect(libraryUse(files['later0.js']).static).toEqual({ 'expo-camera': ['Camera'], 'react-native': ['Pressable'] });
  });
});
