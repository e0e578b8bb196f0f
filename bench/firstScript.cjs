// What the browser's first script holds, read from a build's source maps (the bench's reader), against
// the committed list bench/first-script.txt. `node bench/firstScript.cjs` shows the difference for
// dist/; `--write` writes the list from it (a reviewed change: everything on it loads before home).
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join, posix } = require('node:path');
const { parse } = require('@babel/parser');

const { readChunks } = require('./imports.cjs');
const { STANDINS } = require('../src/standins/table');

const ROOT = dirname(require.resolve('../package.json'));
const LIST = join(ROOT, 'bench', 'first-script.txt');
const ENTRY = '/index.ts';
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.cjs', '.json', '.png'];
// Libraries the browser build reads under another name.
const ALIASES = { 'react-native': 'react-native-web' };
const WEB_STANDINS = new Map(STANDINS.map((s) => [`/node_modules/${s.file}`, `/src/standins/${s.standin}`]));

/** The modules of the scripts the page loads at start: path → source text. */
function startModules(dist) {
  const modules = new Map();
  for (const c of readChunks(dist).filter((chunk) => chunk.start)) {
    c.sources.forEach((source, i) => {
      if (source.startsWith('/')) modules.set(source, c.contents[i] ?? '');
    });
  }
  return modules;
}

/**
 * The static requests of one module (import, export … from, require; import() loads later), each
 * with the names it takes: null for all of them (a namespace, require, a bare import).
 */
function requests(code, path) {
  if (!/\.[cm]?[jt]sx?$/.test(path)) return [];
  let ast;
  try {
    ast = parse(code, { sourceType: 'unambiguous', plugins: [/\.tsx?$/.test(path) ? 'typescript' : 'flow', 'jsx'], errorRecovery: true });
  } catch {
    return [];
  }
  const out = [];
  const named = (specifiers, pick) => {
    if (specifiers.length === 0 || specifiers.some((sp) => /Namespace/.test(sp.type))) return null;
    return specifiers.map(pick);
  };
  const nameOf = (n) => (n.type === 'StringLiteral' ? n.value : n.name);
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      out.push({ source: node.source.value, names: named(node.specifiers, (sp) => (sp.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(sp.imported))), exports: [] });
    } else if (node.type === 'ExportNamedDeclaration' && node.source && node.exportKind !== 'type') {
      // Re-exports: which of this module's names come from there.
      out.push({ source: node.source.value, names: named(node.specifiers, (sp) => nameOf(sp.local ?? sp.exported)), exports: node.specifiers.map((sp) => [nameOf(sp.exported), sp.local ? nameOf(sp.local) : null]) });
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      out.push({ source: node.source.value, names: null, exports: '*' });
    } else if (node.type === 'CallExpression' && node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments[0]?.type === 'StringLiteral') {
      out.push({ source: node.arguments[0].value, names: null, exports: [] });
    }
    for (const key of Object.keys(node)) {
      if (key === 'loc' || key === 'start' || key === 'end') continue;
      const child = node[key];
      if (Array.isArray(child)) child.forEach(visit);
      else if (child && typeof child.type === 'string') visit(child);
    }
  };
  visit(ast.program);
  return out;
}

function packageEntry(dir) {
  const file = join(ROOT, dir, 'package.json');
  if (!existsSync(file)) return [];
  const pkg = JSON.parse(readFileSync(file, 'utf8'));
  const exported = [];
  const walk = (v) => (typeof v === 'string' ? exported.push(v) : v && typeof v === 'object' && Object.values(v).forEach(walk));
  walk(pkg.exports?.['.'] ?? (typeof pkg.exports === 'string' ? pkg.exports : undefined));
  return [pkg.browser, pkg.module, pkg.main, ...exported].filter((f) => typeof f === 'string').map((f) => posix.join(dir, f));
}

/** The files a request from `from` may name, in the order the build tries them. */
function candidates(from, request) {
  const bases = [];
  if (request.startsWith('.')) bases.push(posix.join(posix.dirname(from), request));
  else {
    const name = request.replace(/^library-original:/, '');
    const parts = name.split('/');
    const [scope, rest] = name.startsWith('@') ? [parts.slice(0, 2).join('/'), parts.slice(2)] : [parts[0], parts.slice(1)];
    const pkg = ALIASES[scope] ?? scope;
    // Babel's helpers come in their ES module form.
    if (pkg === '@babel/runtime' && rest[0] === 'helpers') rest.splice(1, 0, 'esm');
    for (let dir = posix.dirname(from); ; dir = posix.dirname(dir)) {
      const root = posix.join(dir, 'node_modules', pkg);
      bases.push(posix.join(root, ...rest));
      if (rest.length === 0) bases.push(...packageEntry(root));
      if (dir === '/') break;
    }
  }
  return bases.flatMap((base) => [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => `${base}/index${e}`)]);
}

const onDisk = (file) => existsSync(join(ROOT, file)) && !file.endsWith('/') && /\.[cm]?[jt]sx?$/.test(file);

/**
 * The modules of `modules` that `names` of a request from `from` bring in. A library's index that the
 * build folded away (its importers go straight to the modules it re-exports) stands for the modules
 * those names come from.
 */
function resolveIn(modules, from, request, names = null, depth = 0) {
  for (const candidate of candidates(from, request)) {
    const found = WEB_STANDINS.get(candidate) ?? candidate;
    if (modules.has(found)) return [found];
    if (depth < 4 && onDisk(candidate)) {
      const code = readFileSync(join(ROOT, candidate), 'utf8');
      const out = new Set();
      for (const r of requests(code, candidate)) {
        if (r.exports === '*') {
          for (const m of resolveIn(modules, candidate, r.source, names, depth + 1)) out.add(m);
          continue;
        }
        const wanted = names === null ? r.names : r.exports.filter(([exported]) => names.includes(exported)).map(([, local]) => local ?? 'default');
        if (names !== null && wanted !== null && wanted.length === 0) continue;
        for (const m of resolveIn(modules, candidate, r.source, wanted, depth + 1)) out.add(m);
      }
      return [...out];
    }
  }
  return [];
}

/** For every start module reachable from the entry, the shortest import chain that brings it in. */
function importChains(modules) {
  const chains = new Map([[ENTRY, [ENTRY]]]);
  const queue = [ENTRY];
  while (queue.length) {
    const from = queue.shift();
    for (const request of requests(modules.get(from) ?? '', from)) {
      for (const to of resolveIn(modules, from, request.source, request.names)) {
        if (chains.has(to)) continue;
        chains.set(to, [...chains.get(from), to]);
        queue.push(to);
      }
    }
  }
  return chains;
}

function readList(file = LIST) {
  return new Set(
    readFileSync(file, 'utf8')
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l && !l.startsWith('#')),
  );
}

const chainText = (chains, module) => (chains.get(module) ?? [module]).map((m) => m.replace(/^\//, '')).join(' → ') + (chains.has(module) ? '' : ' (no static import chain from index.ts found)');

// Animated's virtualized lists come with the later screens (src/navigation/animatedLists.tsx).
const ANIMATED_LIST = /\bAnimated\.(FlatList|SectionList)\b|\bcreateAnimatedComponent\(\s*(FlatList|SectionList)\b/;
const ANIMATED_OWN = /^\/(node_modules\/react-native-web\/dist\/vendor\/react-native\/Animated\/|src\/standins\/Animated\.js$|src\/navigation\/animatedLists\.tsx$)/;

/**
 * The first script of the build in `dist` against the list: modules not on it (with their import
 * chains), modules on it that left, and start modules that use Animated's lists (absent until the
 * later screens run).
 */
function checkFirstScript(dist, listFile = LIST) {
  const modules = startModules(dist);
  const list = readList(listFile);
  const chains = importChains(modules);
  const held = [...modules.keys()].sort();
  const animatedLists = held.filter((m) => !ANIMATED_OWN.test(m) && ANIMATED_LIST.test(modules.get(m) ?? ''));
  return {
    held,
    added: held.filter((m) => !list.has(m)).map((module) => ({ module, chain: chainText(chains, module) })),
    left: [...list].filter((m) => !modules.has(m)).sort(),
    animatedLists: animatedLists.map((module) => ({ module, chain: chainText(chains, module) })),
  };
}

const HEADER = `# Every module of the browser's first script (the scripts index.html loads), one a line.
# Checked against a real build by e2e/firstScript.spec.ts. Everything here is downloaded and run
# before home shows: a module that does not need to be here belongs with the later screens
# (src/navigation/laterScreens.ts) or in a chunk of its own (docs/start.md). After a reviewed change:
#   npm run build:web && node bench/firstScript.cjs --write
`;

function writeList(dist, listFile = LIST) {
  writeFileSync(listFile, HEADER + [...startModules(dist).keys()].sort().join('\n') + '\n');
}

module.exports = { checkFirstScript, importChains, readList, requests, resolveIn, startModules, writeList, LIST };

if (require.main === module) {
  const dist = join(ROOT, 'dist');
  if (process.argv.includes('--write')) {
    writeList(dist);
    console.log(`wrote ${LIST}`);
  } else {
    const r = checkFirstScript(dist);
    for (const a of r.added) console.log(`+ ${a.chain}`);
    for (const l of r.left) console.log(`- ${l}`);
    for (const a of r.animatedLists) console.log(`! Animated list in ${a.chain}`);
    console.log(`${r.held.length} modules; ${r.added.length} not on the list, ${r.left.length} on it no longer there`);
  }
}
