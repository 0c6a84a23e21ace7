// How the web export cuts its deferred code. Metro makes a chunk of every import(), and moves each module that
// two chunks share into one common chunk that the page loads at start. Here every chunk after the first screen
// is reached through the deferred chunk of the tab bar (src/app/lateModules.ts), so the common chunk is split
// in two and nothing of it loads at start:
// - what the tab bar's chunk needs joins that chunk;
// - the rest (what the other screens share) joins the screen libraries' chunk (src/app/screenLibraries.ts),
//   which a route fetches before its own screen.
// Each rewritten chunk is renamed after its new content, and the references to it follow.
//
// The tab bar's chunk also opens with V8's compile hint (COMPILE_ALL_HINT): nearly every function in it runs
// for the tabs' first frame, so the browser compiles them all while the chunk streams in, on a background
// thread, instead of one by one on the main thread as each is first called. Browsers without the hint read
// a comment.
//
// A returning player's page asks for the tab bar's chunk while its head is read (`withTabsPreload`), beside the
// start bundle, instead of when the start bundle runs: the chunk's compilation then overlaps the start bundle's
// instead of following it. The start bundle's own request for it takes the preloaded copy.
//
// The start bundle is cut into parts of about START_PART_CHARS (`splitStartBundle`), each its own script opening
// with the same hint: the browser compiles the parts side by side on its background threads while they stream
// in, so the main thread no longer compiles the start-up's functions one by one as they are first called. As one
// script with the hint it would wait for a single thread to compile all of it, much of which never runs at
// start. The page runs the parts in order; the last one starts the app.
const { createHash } = require('node:crypto');
const path = require('node:path');

// Each definition starts a line; an export without minification writes `function (` with a space.
const MODULE_START = /\n(?=__d\(function ?\()/;

/** The modules a module needs at once: its dependencies not behind an import(), transitively. */
function syncClosure(graph, entryPath) {
  const seen = new Set();
  const stack = [entryPath];
  while (stack.length) {
    const p = stack.pop();
    if (seen.has(p)) continue;
    const mod = graph.dependencies.get(p);
    if (!mod) continue;
    seen.add(p);
    for (const dep of mod.dependencies.values()) {
      if (dep.absolutePath && !dep.data?.data?.asyncType) stack.push(dep.absolutePath);
    }
  }
  return seen;
}

/** The module definitions of a modules-only chunk, keyed by module id. */
function splitDefinitions(source) {
  const defs = new Map();
  const parts = ('\n' + source.trimEnd()).split(MODULE_START).slice(1);
  for (const code of parts) {
    // `},id,[deps]);` or, when the module has an import(), `},id,{"0":dep,…,"paths":{…}});`
    const id = /\},(\d+),(?:\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);?$/.exec(code.trimEnd());
    if (!id) throw new Error('deferredChunks: a definition of the common chunk has an unexpected shape');
    defs.set(Number(id[1]), code.trimEnd());
  }
  return defs;
}

const hashOf = (source) => createHash('md5').update(source).digest('hex');

// Must be the file's first line.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Rewrites the serialized assets of a web export. `moduleId` gives a module path's id, `late` and `shared`
 * are the absolute paths of the two entry modules; `graph` is Metro's dependency graph.
 */
function deferCommonChunk(assets, { graph, moduleId, late, shared }) {
  const js = assets.filter((a) => a.type === 'js');
  const common = js.find((a) => /(^|\/)__common-[0-9a-f]+\.js$/.test(a.filename));
  if (!common) return assets;
  const chunkOf = (entry) => js.find((a) => a.metadata?.isAsync && a.metadata.modulePaths?.[0] === entry);
  const lateChunk = chunkOf(late);
  const sharedChunk = chunkOf(shared);
  if (!lateChunk || !sharedChunk) {
    throw new Error(
      `deferredChunks: no chunk for ${!lateChunk ? late : shared}; is it still imported with import()?`,
    );
  }

  const defs = splitDefinitions(common.source);
  const pathOfId = new Map(common.metadata.modulePaths.map((p) => [moduleId(p), p]));
  if (defs.size !== pathOfId.size || [...defs.keys()].some((id) => !pathOfId.has(id))) {
    throw new Error('deferredChunks: the common chunk does not match its module list');
  }
  const needsLate = syncClosure(graph, late);
  const toLate = [];
  const toShared = [];
  for (const [id, code] of defs) (needsLate.has(pathOfId.get(id)) ? toLate : toShared).push(code);

  const latePaths = common.metadata.modulePaths.filter((p) => needsLate.has(p));
  const sharedPaths = common.metadata.modulePaths.filter((p) => !needsLate.has(p));
  const joined = (asset, prepend, extraPaths, hint = []) => ({
    ...asset,
    source: [...hint, ...prepend, asset.source].join('\n'),
    metadata: { ...asset.metadata, modulePaths: [...asset.metadata.modulePaths, ...extraPaths] },
  });
  const rewritten = new Map([
    [lateChunk, joined(lateChunk, toLate, latePaths, [COMPILE_ALL_HINT])],
    [sharedChunk, joined(sharedChunk, toShared, sharedPaths)],
  ]);
  const out = assets
    .filter((a) => a !== common && a.filename !== `${common.filename}.map`)
    .map((a) => {
      const next = rewritten.get(a) ?? a;
      if (next.type !== 'js') return next;
      const requires = (next.metadata?.requires ?? []).filter((f) => f !== common.filename);
      return { ...next, metadata: { ...next.metadata, requires } };
    });
  return renameChanged(out, new Set([lateChunk.filename, sharedChunk.filename]));
}

/**
 * Names each changed chunk after its content, then every chunk that names a renamed one, so that a browser's
 * cached copy of an old chunk never meets new code. A chunk is renamed once; the names in it are always updated.
 */
function renameChanged(assets, changed) {
  const list = assets.map((a) => ({ ...a, changed: changed.has(a.filename) }));
  const rename = new Map();
  const done = new Set();
  let dirty = list.filter((a) => a.changed);
  while (dirty.length) {
    for (const a of dirty) {
      if (done.has(a)) continue;
      done.add(a);
      const filename = a.filename.replace(/-[0-9a-f]{32}\.js$/, `-${hashOf(a.source)}.js`);
      if (filename !== a.filename) rename.set(a.filename, filename);
      a.filename = filename;
    }
    dirty = [];
    for (const a of list) {
      if (a.type !== 'js') continue;
      for (const [from, to] of rename) {
        if (!a.source.includes(from)) continue;
        a.source = a.source.split(from).join(to);
        if (!done.has(a)) dirty.push(a);
      }
    }
  }
  const follow = (text) => {
    let out = text;
    for (const [from, to] of rename) out = out.split(from).join(to);
    return out;
  };
  return list.map(({ changed: _changed, ...a }) => {
    if (a.type !== 'js' || !a.metadata) return a;
    const { requires, paths } = a.metadata;
    const metadata = { ...a.metadata };
    if (requires) metadata.requires = requires.map(follow);
    if (paths)
      metadata.paths = JSON.parse(JSON.stringify(paths), (_k, v) => (typeof v === 'string' ? follow(v) : v));
    return { ...a, metadata };
  });
}

// A returning player is one whose introduction is done: its flag as the web store keeps a boolean true
// (src/app/onboarding.ts, src/platform/syncStore.web.ts). A first launch fetches nothing more at start: its
// introduction does not share the start with the tabs, and asks for them once it is painted.
const RETURNING_PLAYER = { key: 'app.onboardingDone', stored: '\u0000bool:true' };

/** The page's inline script that preloads `href` for a returning player; storage that cannot be read skips it. */
function tabsPreloadScript(href) {
  const s = (v) => JSON.stringify(v).replace(/</g, '\\u003c');
  return (
    `<script>try{if(localStorage.getItem(${s(RETURNING_PLAYER.key)})===${s(RETURNING_PLAYER.stored)})` +
    `{var l=document.createElement("link");l.setAttribute("rel","preload");l.setAttribute("as","script");` +
    `l.setAttribute("href",${s(href)});document.head.appendChild(l)}}catch(e){}</script>`
  );
}

/** Every text in the chunks' import() paths: the addresses the runtime fetches chunks from. */
function importPaths(assets) {
  const out = [];
  const walk = (v) => {
    if (typeof v === 'string') out.push(v);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  for (const a of assets) if (a.type === 'js') walk(a.metadata?.paths);
  return out;
}

/**
 * Adds the returning player's preload of the tab bar's chunk to the page, at the address the start bundle asks
 * for it (a different one would be fetched twice). Expo's export writes each `css-external` asset's source
 * into the page's head as it is, and writes no file for it: the one way a serializer writes into the page.
 */
function withTabsPreload(assets, { late }) {
  const chunk = assets.find(
    (a) => a.type === 'js' && a.metadata?.isAsync && a.metadata.modulePaths?.[0] === late,
  );
  if (!chunk) throw new Error(`deferredChunks: no chunk for ${late}; is it still imported with import()?`);
  const href = importPaths(assets).find(
    (p) => p === `/${chunk.filename}` || p.endsWith(`/${chunk.filename}`),
  );
  if (!href) throw new Error('deferredChunks: no chunk names the address of the tab bar’s chunk');
  const preload = {
    type: 'css-external',
    filename: href,
    originFilename: chunk.originFilename,
    source: tabsPreloadScript(href),
    metadata: {},
  };
  return [...assets, preload];
}

// The size of each part of the start bundle, in characters: small enough that the parts compile side by side,
// large enough that the page asks for only a handful of scripts.
const START_PART_CHARS = 100000;

/**
 * Cuts the start bundle (the page's own script that starts the app) into scripts of whole module definitions,
 * each opening with the compile hint and each named after its content. Every part after the first requires the
 * one before it, so the page lists them in order; the last one carries the calls that start the app.
 */
function splitStartBundle(assets, { entryPoint, moduleId, partChars = START_PART_CHARS }) {
  const entry = assets.find(
    (a) => a.type === 'js' && !a.metadata?.isAsync && a.metadata?.modulePaths?.includes(entryPoint),
  );
  if (!entry) throw new Error('deferredChunks: no start bundle to cut into parts');
  const source = entry.source.trimEnd();
  const head = source.slice(0, source.search(/(^|\n)__d\(function ?\(/));
  const runAt = source.search(/\n__r\(/);
  if (runAt < 0 || head.trim()) throw new Error('deferredChunks: the start bundle has an unexpected shape');
  const defs = splitDefinitions(source.slice(0, runAt));
  const run = source.slice(runAt + 1);
  const pathOfId = new Map(entry.metadata.modulePaths.map((p) => [moduleId(p), p]));
  if (defs.size !== pathOfId.size || [...defs.keys()].some((id) => !pathOfId.has(id))) {
    throw new Error('deferredChunks: the start bundle does not match its module list');
  }
  const groups = [];
  let group = null;
  for (const [id, code] of defs) {
    if (!group || (group.size > 0 && group.size + code.length > partChars))
      groups.push((group = { ids: [], codes: [], size: 0 }));
    group.ids.push(id);
    group.codes.push(code);
    group.size += code.length;
  }
  const parts = [];
  groups.forEach((g, i) => {
    const last = i === groups.length - 1;
    const partSource = [COMPILE_ALL_HINT, ...g.codes, ...(last ? [run] : [])].join('\n');
    parts.push({
      ...entry,
      filename: entry.filename.replace(/-[0-9a-f]{32}\.js$/, `-${hashOf(partSource)}.js`),
      source: partSource,
      metadata: {
        ...entry.metadata,
        modulePaths: g.ids.map((id) => pathOfId.get(id)),
        requires: i === 0 ? (entry.metadata.requires ?? []) : [parts[i - 1].filename],
      },
    });
  });
  return assets.flatMap((a) => (a === entry ? parts : [a]));
}

/** Wraps the configured serializer so that web exports get the layout above. */
function withDeferredChunks(config, { late, shared }) {
  const serializer = config.serializer?.customSerializer;
  if (!serializer) throw new Error('deferredChunks: Expo’s serializer is not configured');
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const out = await serializer(entryPoint, preModules, graph, options);
    const platform = graph.transformOptions?.platform;
    // Source maps would no longer match the rewritten chunks: a build with maps keeps Metro's layout.
    if (
      !Array.isArray(out?.artifacts) ||
      platform !== 'web' ||
      options.serializerOptions?.includeSourceMaps
    ) {
      return out;
    }
    const environment = graph.transformOptions?.customTransformOptions?.environment ?? 'client';
    const moduleId = (p) => options.createModuleId(p, { platform, environment });
    const artifacts = splitStartBundle(
      withTabsPreload(
        deferCommonChunk(out.artifacts, {
          graph,
          moduleId,
          late: path.resolve(late),
          shared: path.resolve(shared),
        }),
        { late: path.resolve(late) },
      ),
      { entryPoint, moduleId },
    );
    // CHUNK_MODULES=file.json: which modules each chunk carries, to see what start-up downloads.
    if (process.env.CHUNK_MODULES) {
      const list = artifacts
        .filter((a) => a.type === 'js')
        .map((a) => ({ chunk: a.filename, modules: a.metadata?.modulePaths ?? [] }));
      require('node:fs').writeFileSync(process.env.CHUNK_MODULES, JSON.stringify(list, null, 1));
    }
    return { ...out, artifacts };
  };
  config.serializer.customSerializer = Object.assign(wrapped, serializer);
  return config;
}

module.exports = {
  COMPILE_ALL_HINT,
  deferCommonChunk,
  renameChanged,
  splitDefinitions,
  splitStartBundle,
  START_PART_CHARS,
  syncClosure,
  tabsPreloadScript,
  withDeferredChunks,
  withTabsPreload,
};
