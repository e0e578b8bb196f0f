// Which library modules, and which of their exports, our own modules use: read from the source maps of
// the browser build, so it is what that build holds (the web files, not the native ones), chunk by chunk.
const { readFileSync, readdirSync } = require('node:fs');
const { join } = require('node:path');
const { transformSync } = require('@babel/core');
const { parse } = require('@babel/parser');

const isLibrary = (source) => !source.startsWith('.') && !source.startsWith('/');

/** What one module takes from one library: named exports, and whether it needs more than those. */
const emptyUse = () => ({ names: new Set(), namespace: false, bare: false, required: false, dynamic: false });

function libraryUse(map, source) {
  if (!map.has(source)) map.set(source, emptyUse());
  return map.get(source);
}

function walk(node, visit) {
  if (!node || typeof node.type !== 'string') return;
  visit(node);
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'start' || key === 'end') continue;
    const child = node[key];
    if (Array.isArray(child)) for (const c of child) walk(c, visit);
    else if (child && typeof child.type === 'string') walk(child, visit);
  }
}

/**
 * The library imports of one source file, into `into` (source → use). TypeScript is stripped first
 * the way the build strips it, so an import used only as a type is gone as it is from the bundle.
 */
function scanImports(code, filename, into = new Map()) {
  const js = /\.tsx?$/.test(filename)
    ? transformSync(code, {
        filename,
        babelrc: false,
        configFile: false,
        presets: [[require.resolve('@babel/preset-typescript'), { isTSX: filename.endsWith('.tsx'), allExtensions: true }]],
      }).code
    : code;
  const ast = parse(js, { sourceType: 'module', plugins: ['jsx'] });
  walk(ast.program, (node) => {
    if (node.type === 'ImportDeclaration' && isLibrary(node.source.value)) {
      const u = libraryUse(into, node.source.value);
      if (node.specifiers.length === 0) u.bare = true;
      for (const s of node.specifiers) {
        if (s.type === 'ImportNamespaceSpecifier') u.namespace = true;
        else if (s.type === 'ImportDefaultSpecifier') u.names.add('default');
        else u.names.add(s.imported.type === 'StringLiteral' ? s.imported.value : s.imported.name);
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.source && isLibrary(node.source.value)) {
      const u = libraryUse(into, node.source.value);
      for (const s of node.specifiers) {
        if (s.type === 'ExportNamespaceSpecifier') u.namespace = true;
        else u.names.add(s.local.name);
      }
    } else if (node.type === 'ExportAllDeclaration' && isLibrary(node.source.value)) {
      libraryUse(into, node.source.value).namespace = true;
    } else if (node.type === 'CallExpression' && node.arguments.length === 1 && node.arguments[0].type === 'StringLiteral') {
      const source = node.arguments[0].value;
      if (!isLibrary(source)) return;
      if (node.callee.type === 'Import') libraryUse(into, source).dynamic = true;
      else if (node.callee.type === 'Identifier' && node.callee.name === 'require') libraryUse(into, source).required = true;
    }
  });
  return into;
}

// Our scripts only: a JSON module imports nothing.
const ownSource = (source) => source.startsWith('/') && !source.startsWith('/node_modules/') && /\.[cm]?[jt]sx?$/.test(source);

/**
 * Reads a web export: the scripts its page loads at start are one group, every other chunk a group of
 * its own (loaded later, on demand). Returns [{ chunk, start, imports }] with each group's library use.
 */
/**
 * The chunks of a web export from their source maps: [{ file, chunk, start, sources, contents }], where
 * `start` marks the scripts its page loads at start and `sources` are the module paths each holds
 * ("/src/App.tsx", "/node_modules/react/index.js", and the bundler's own parts).
 */
function readChunks(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const started = new Set([...html.matchAll(/<script[^>]*\ssrc="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]));
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((file) => {
      let map;
      try {
        map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
      } catch {
        throw new Error(`${file} has no source map: build with the bench's export arguments`);
      }
      return { file, chunk: file.replace(/-[0-9a-f]+\.js$/, ''), start: started.has(file), sources: map.sources, contents: map.sourcesContent };
    });
}

function buildImports(dist) {
  const groups = [];
  const startGroup = { chunk: 'start', start: true, imports: new Map(), files: [] };
  groups.push(startGroup);
  for (const c of readChunks(dist)) {
    const group = c.start ? startGroup : { chunk: c.chunk, start: false, imports: new Map(), files: [] };
    c.sources.forEach((source, i) => {
      if (!ownSource(source)) return;
      group.files.push(source);
      scanImports(c.contents[i], source, group.imports);
    });
    if (group !== startGroup) groups.push(group);
  }
  return groups;
}

/**
 * A module that imports exactly `imports` and keeps every binding alive, so tree shaking keeps what
 * our modules keep and no more. Returns the import lines and the expressions to keep.
 */
function moduleImports(imports, prefix) {
  const lines = [];
  const keep = [];
  [...imports.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .forEach(([source, u], n) => {
      const id = `${prefix}${n}`;
      const from = JSON.stringify(source);
      const named = [...u.names].sort().map((name, k) => `${/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name)} as ${id}_${k}`);
      if (named.length) {
        lines.push(`import { ${named.join(', ')} } from ${from};`);
        named.forEach((_, k) => keep.push(`${id}_${k}`));
      }
      if (u.namespace) {
        lines.push(`import * as ${id}_ns from ${from};`);
        keep.push(`${id}_ns`);
      }
      if (u.bare && !named.length && !u.namespace) lines.push(`import ${from};`);
      if (u.required) keep.push(`require(${from})`);
      if (u.dynamic) keep.push(`() => import(${from})`);
    });
  return { lines, keep };
}

const isStatic = (u) => u.names.size > 0 || u.namespace || u.bare || u.required;

/**
 * The library use of several groups as one: the union of their imports. A library any of them imports
 * statically is static in the union; one they all load only with import() stays dynamic.
 */
function mergeImports(maps) {
  const into = new Map();
  for (const map of maps) {
    for (const [source, u] of map) {
      const m = libraryUse(into, source);
      for (const name of u.names) m.names.add(name);
      m.namespace ||= u.namespace;
      m.bare ||= u.bare;
      m.required ||= u.required;
      m.dynamic ||= u.dynamic;
    }
  }
  for (const u of into.values()) if (isStatic(u)) u.dynamic = false;
  return into;
}

const FLOOR_SCREEN = `function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor-ready">底线</Text>
    </View>
  );
}

registerRootComponent(Floor);
`;

/** The floor's start module: imports `imports` and keeps every binding, then shows one text. */
function startModule(imports, note, later = []) {
  const { lines, keep } = moduleImports(imports, 's');
  return `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
${lines.join('\n')}

// ${note}
globalThis.__floor = [
  ${[...keep, ...later].join(',\n  ')},
];

${FLOOR_SCREEN}`;
}

/**
 * The floor's one module: every library module and named export any chunk of our build imports
 * statically, imported up front; what we ourselves only load with import() stays an import(). It does
 * not follow our chunking, so moving a library out of our first load shrinks ours and not the floor.
 */
function floorSources(groups) {
  return { 'index.js': startModule(mergeImports(groups.map((g) => g.imports)), 'Every binding used, so the build keeps what ours keeps.') };
}

/**
 * The library code of our start scripts alone, with each later chunk a module loaded by import() (not
 * loaded on its screen): what our first load weighs beyond it is our own code in the start scripts.
 */
function startFloorSources(groups) {
  const files = {};
  const later = [];
  groups
    .filter((g) => !g.start && g.imports.size)
    .forEach((g, n) => {
      const { lines, keep } = moduleImports(g.imports, `l${n}_`);
      files[`later${n}.js`] = `// what our chunk ${g.chunk} imports\n${lines.join('\n')}\n\nexport default [\n  ${keep.join(',\n  ')},\n];\n`;
      later.push(`() => import('./later${n}')`);
    });
  files['index.js'] = startModule(groups.find((g) => g.start).imports, 'Every binding used, so the build keeps what ours keeps; the later chunks exist and are not loaded.', later);
  return files;
}

module.exports = { buildImports, floorSources, mergeImports, moduleImports, readChunks, scanImports, startFloorSources };
