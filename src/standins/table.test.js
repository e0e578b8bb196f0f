/**
 * @jest-environment node
 */
// Each stand-in of the table: the library file it replaces is still there with the content it was
// written against, and the bundler, resolving the way the build does, really ends at the stand-in.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const Resolver = require('metro-resolver');

const config = require('../../metro.config');
const { STANDINS } = require('./table');

const ROOT = path.dirname(require.resolve('../../package.json'));
const NODE_MODULES = path.join(ROOT, 'node_modules');
const sha256 = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** Every installed copy of a library file: the top one and any nested under another package. */
function copiesOf(file) {
  const found = [path.join(NODE_MODULES, file)];
  const nested = (dir) => path.join(dir, 'node_modules', file);
  for (const entry of readdirSync(NODE_MODULES)) {
    if (entry.startsWith('.')) continue;
    const dirs = entry.startsWith('@') ? readdirSync(path.join(NODE_MODULES, entry)).map((e) => path.join(NODE_MODULES, entry, e)) : [path.join(NODE_MODULES, entry)];
    for (const dir of dirs) found.push(nested(dir));
  }
  return found.filter((f) => existsSync(f));
}

const lookup = (p) => {
  try {
    const st = statSync(p);
    return { exists: true, type: st.isDirectory() ? 'd' : 'f', realPath: p };
  } catch {
    return { exists: false };
  }
};

/** A resolution context like the one the build gives our resolver. */
function contextFor(originModulePath, platform) {
  const r = config.resolver;
  const base = {
    allowHaste: false,
    assetExts: new Set(r.assetExts),
    customResolverOptions: {},
    dev: false,
    disableHierarchicalLookup: false,
    doesFileExist: (p) => lookup(p).type === 'f',
    extraNodeModules: null,
    fileSystemLookup: lookup,
    getPackage: (p) => (existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) : null),
    getPackageForModule: () => null,
    isESMImport: true,
    mainFields: platform === 'web' ? ['browser', 'module', 'main'] : ['react-native', 'browser', 'main'],
    nodeModulesPaths: r.nodeModulesPaths ?? [],
    originModulePath,
    preferNativePlatform: platform !== 'web',
    resolveAsset: () => null,
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    sourceExts: r.sourceExts,
    unstable_conditionNames: r.unstable_conditionNames ?? ['require', 'import'],
    unstable_conditionsByPlatform: r.unstable_conditionsByPlatform ?? {},
    unstable_enablePackageExports: r.unstable_enablePackageExports ?? true,
    unstable_incrementalResolution: false,
    unstable_logWarning: () => undefined,
  };
  const context = Resolver.createDefaultContext ? Resolver.createDefaultContext(base) : base;
  return { ...context, resolveRequest: Resolver.resolve };
}

/** Follows `via` the way the build does: each request from the file the one before resolved to. */
function follow(via, platform) {
  let origin = path.join(ROOT, 'index.ts');
  const steps = [];
  for (const request of via) {
    const resolved = config.resolver.resolveRequest(contextFor(origin, platform), request, platform);
    origin = resolved.filePath;
    steps.push(path.relative(ROOT, origin));
  }
  return steps;
}

describe.each(STANDINS.map((s) => [s.name, s]))('the %s stand-in', (name, s) => {
  const standin = path.join('src', 'standins', s.standin);

  it('replaces a library file that still has the content it was written against (an upgrade must check it again)', () => {
    const copies = copiesOf(s.file);
    expect([name, copies.length > 0 ? 'installed' : `missing: node_modules/${s.file}`]).toEqual([name, 'installed']);
    for (const copy of copies) expect([name, path.relative(ROOT, copy), sha256(copy)]).toEqual([name, path.relative(ROOT, copy), s.sha256]);
  });

  it.each(s.platforms === 'web' ? ['web'] : ['web', 'android'])('is what the build resolves to on %s', (platform) => {
    const steps = follow(s.via, platform);
    expect([name, steps.at(-1)]).toEqual([name, standin]);
    // On the way there, the library's own files, as its import lines say.
    for (const step of steps.slice(0, -1)) expect([name, step]).toEqual([name, expect.stringMatching(/^node_modules\//)]);
  });

  if (s.platforms === 'web') {
    it('is left alone on the phone', () => {
      expect([name, follow(s.via, 'android').at(-1)]).toEqual([name, expect.stringMatching(/^node_modules\//)]);
    });
  }

  it('belongs to a library pinned exactly', () => {
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    expect([name, s.library, pkg.dependencies[s.library]]).toEqual([name, s.library, expect.stringMatching(/^\d+\.\d+\.\d+$/)]);
    const installed = JSON.parse(readFileSync(path.join(NODE_MODULES, s.library, 'package.json'), 'utf8')).version;
    expect([name, installed]).toEqual([name, pkg.dependencies[s.library]]);
  });
});
