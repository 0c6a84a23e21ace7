/** @jest-environment node */
/* global test, expect */
const { createHash } = require('node:crypto');

const {
  COMPILE_ALL_HINT,
  deferCommonChunk,
  splitDefinitions,
  splitStartBundle,
  tabsPreloadScript,
  withTabsPreload,
} = require('./deferredChunks');

/**
 * Kept without a leading slash, as asset filenames are; code that names a chunk by its address
 * puts the "/" in front itself.
 */
const DIR = '_expo/static/js/web';
/**
 * Repeats one character to the 32 of an md5 hex digest, so each made-up chunk has a hash that a
 * test can search for in the output.
 */
const hash = (c) => c.repeat(32);
const name = (base, c) => `${DIR}/${base}-${hash(c)}.js`;
/**
 * One definition as the minified bundle writes it: def(10, 'nav') gives
 * __d(function(g,r,i,a,m,e,d){nav},10,[]);. The deps argument is pasted in as text, so it can also
 * be an object with a paths table.
 */
const def = (id, body, deps = '[]') => `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

// entry -> late (import()) -> screen (import(), after the shared chunk); late draws with `nav`; the screens
// share `charts`, which the tab bar never needs.
const IDS = { '/p/nav.js': 10, '/p/charts.js': 11, '/p/theme.js': 12 };
/**
 * Follows static imports to decide the split: late reaches nav and, through it, theme, so 10 and
 * 12 belong with the tab bar. Charts is reached from screen alone, so 11 belongs with the shared
 * chunk.
 */
function graph() {
  // Each dependency is a pair of path and asyncType; a pair with the path alone leaves asyncType
  // undefined, which stands for a static import.
  const mod = (deps) => ({
    dependencies: new Map(
      deps.map(([p, asyncType]) => [p, { absolutePath: p, data: { data: { asyncType } } }]),
    ),
  });
  return {
    dependencies: new Map([
      ['/p/index.ts', mod([['/p/late.ts', 'async']])],
      ['/p/late.ts', mod([['/p/nav.js'], ['/p/shared.ts', 'async'], ['/p/screen.ts', 'async']])],
      ['/p/nav.js', mod([['/p/theme.js']])],
      ['/p/theme.js', mod([])],
      ['/p/shared.ts', mod([])],
      ['/p/screen.ts', mod([['/p/charts.js'], ['/p/nav.js']])],
      ['/p/charts.js', mod([])],
    ]),
  };
}

/**
 * Builds new objects on each call, because tests change the list and its metadata in place.
 */
function assets() {
  const common = [
    def(10, 'nav'),
    // A template literal keeps its line break in the minified output.
    def(11, 'const svg=`<svg>\n</svg>`', `{"0":12,"paths":{"12":"/${name('other', 'e')}"}}`),
    def(12, 'theme'),
  ].join('\n');
  // The order counts: the failure cases below reach the tab bar chunk as list[1] and the common
  // chunk as list[4]. The common chunk's modulePaths must also stay in the order of its
  // definitions, 10, 11, 12.
  return [
    {
      type: 'js',
      filename: name('index', 'a'),
      metadata: { isAsync: false, requires: [name('__common', 'b')], modulePaths: ['/p/index.ts'] },
      source: `__d(function(){load("/${name('lateModules', 'c')}")},0,[]);`,
    },
    {
      type: 'js',
      filename: name('lateModules', 'c'),
      metadata: { isAsync: true, requires: [], modulePaths: ['/p/late.ts'] },
      source: def(1, `load("/${name('screenLibraries', 'd')}")`),
    },
    {
      type: 'js',
      filename: name('screenLibraries', 'd'),
      metadata: { isAsync: true, requires: [], modulePaths: ['/p/shared.ts'] },
      source: def(2, 'shared'),
    },
    {
      type: 'js',
      filename: name('screen', 'f'),
      metadata: { isAsync: true, requires: [], modulePaths: ['/p/screen.ts'] },
      source: def(3, 'screen'),
    },
    {
      type: 'js',
      filename: name('__common', 'b'),
      metadata: { isAsync: false, requires: [], modulePaths: Object.keys(IDS) },
      source: common,
    },
  ];
}

const run = (list = assets()) =>
  deferCommonChunk(list, {
    graph: graph(),
    // Knows ids for the modules of the common chunk and gives undefined for other paths, such as
    // /p/late.ts.
    moduleId: (p) => IDS[p],
    late: '/p/late.ts',
    shared: '/p/shared.ts',
  });
/**
 * Looks a chunk up by its base name, since its hash may have changed. The hyphen after the base
 * keeps 'screen' from matching 'screenLibraries'.
 */
const chunk = (out, base) => out.find((a) => a.filename.startsWith(`${DIR}/${base}-`));

test('no common chunk is left to load at start', () => {
  const out = run();
  expect(chunk(out, '__common')).toBeUndefined();
  expect(chunk(out, 'index').metadata.requires).toEqual([]);
});

test('the tab bar chunk takes what it needs at once; the screens’ shared code goes to the screen libraries', () => {
  const out = run();
  const late = chunk(out, 'lateModules').source;
  const shared = chunk(out, 'screenLibraries').source;
  expect(late).toContain(def(10, 'nav'));
  expect(late).toContain(def(12, 'theme'));
  expect(late).not.toContain('<svg>');
  expect(shared).toContain('const svg=`<svg>\n</svg>`');
  // Screen imports nav as well, but the tab bar chunk already carries it, so a second copy here
  // would be a duplicate definition.
  expect(shared).not.toContain('nav');
  expect(chunk(out, 'screen').source).toBe(def(3, 'screen'));
});

test('the tab bar chunk opens with the hint to compile all of it as it arrives; no other chunk has it', () => {
  const out = run();
  expect(chunk(out, 'lateModules').source.split('\n')[0]).toBe(COMPILE_ALL_HINT);
  for (const base of ['index', 'screenLibraries', 'screen'])
    expect(chunk(out, base).source).not.toContain(COMPILE_ALL_HINT);
});

// The new names build on each other: the screen libraries' name is part of the tab bar chunk's
// text, and the tab bar chunk's name is part of the entry's. A chunk can get its final name only
// after the names inside it are final.
test('each rewritten chunk is renamed after its content, and every chunk that names it follows', () => {
  const out = run();
  const late = chunk(out, 'lateModules');
  const shared = chunk(out, 'screenLibraries');
  const index = chunk(out, 'index');
  expect(late.filename).not.toBe(name('lateModules', 'c'));
  expect(shared.filename).not.toBe(name('screenLibraries', 'd'));
  expect(late.source).toContain(`/${shared.filename}`);
  expect(index.source).toContain(`/${late.filename}`);
  // The entry's content changed with the name it holds, so its own name changes too.
  expect(index.filename).not.toBe(name('index', 'a'));
  // The screen chunk gains no definition and names no renamed chunk, so its content and its name
  // both stay.
  expect(chunk(out, 'screen').filename).toBe(name('screen', 'f'));
  expect(out.every((a) => !a.source.includes(hash('c')) && !a.source.includes(hash('d')))).toBe(true);
});

test('a build without a common chunk is left as it is', () => {
  const list = assets().filter((a) => !a.filename.includes('__common'));
  // toBe asks for the very same array, not an equal copy.
  expect(run(list)).toBe(list);
});

test.each([
  ['a definition it cannot read', (list) => (list[4].source += '\n__d(function(){x})')],
  ['a module list that does not match', (list) => list[4].metadata.modulePaths.pop()],
  ['no tab bar chunk', (list) => list.splice(1, 1)],
])('the build fails on %s rather than ship a broken layout', (_name, spoil) => {
  const list = assets();
  // Spoils the list in place; what the arrow returns (the popped path, the removed items) is
  // ignored.
  spoil(list);
  expect(() => run(list)).toThrow(/deferredChunks/);
});

test('splitDefinitions keys each definition by its module id', () => {
  const defs = splitDefinitions([def(5, 'a'), def(6, 'b\n`c`', '{"0":5,"paths":{"5":"/x.js"}}')].join('\n'));
  // The keys are numbers taken from the id argument; the 5 in the second definition's dependency
  // table and the line break in its body must not be mistaken for a start or an id.
  expect([...defs.keys()]).toEqual([5, 6]);
  expect(defs.get(6)).toContain('b\n`c`');
});

test('splitDefinitions reads an export made without minification', () => {
  const source = [
    '__d(function (global, require, module, exports) {\n  a();\n},5,[]);',
    '__d(function (global, require, module, exports) {\n  b();\n},6,[5]);',
  ].join('\n');
  // Here a definition spans several lines, so a splitter that took each line for a definition
  // would fail.
  const defs = splitDefinitions(source);
  expect([...defs.keys()]).toEqual([5, 6]);
  expect(defs.get(6)).toBe('__d(function (global, require, module, exports) {\n  b();\n},6,[5]);');
});

/** The build with the start bundle's import() address of the tab bar's chunk, as Expo's serializer records it. */
function withImportPaths(list = assets()) {
  // Module 0 maps its dependency 1 to the address. It still holds the old hash, so
  // deferCommonChunk has to rewrite this table along with the sources for the preload to match.
  list[0].metadata.paths = { 0: { 1: `/${name('lateModules', 'c')}` } };
  return list;
}

test('the page preloads the tab bar chunk for a returning player, at the address the start bundle asks for', () => {
  const out = run(withImportPaths());
  const late = chunk(out, 'lateModules');
  const page = withTabsPreload(out, { late: '/p/late.ts' });
  // Compares by identity, so the assets already in the build must be passed on as the same
  // objects.
  const added = page.filter((a) => !out.includes(a));
  expect(added).toEqual([
    expect.objectContaining({ type: 'css-external', source: tabsPreloadScript(`/${late.filename}`) }),
  ]);
  // Nothing else of the build changes: no file, no script tag for it.
  expect(page.filter((a) => a.type === 'js')).toEqual(out.filter((a) => a.type === 'js'));
});

// In the first case the entry's source does contain the address, but its metadata has no paths
// table, and that alone must fail the build.
test.each([
  ['no start bundle names the tab bar chunk’s address', (list) => list, /address/],
  ['no tab bar chunk', (list) => list.filter((a) => !a.filename.includes('lateModules')), /no chunk/],
])('the preload fails the build when %s', (_name, spoil, message) => {
  // Spoils the finished output of run, not its input, and uses the returned list, unlike the
  // failure cases above.
  const out = spoil(run());
  expect(() => withTabsPreload(out, { late: '/p/late.ts' })).toThrow(message);
});

// A start bundle of five definitions (one of them with a line break) and the calls that start the app.
const START_DEFS = [
  def(0, 'index'),
  def(20, 'react'.repeat(8)),
  def(21, 'const t=`a\nb`'),
  def(22, 'dom'.repeat(12)),
  def(23, 'app', '{"0":20,"paths":{"9":"/late.js"}}'),
];
/**
 * Listed in the order of START_DEFS, because the keys become the start bundle's modulePaths and
 * must line up with its definitions.
 */
const START_IDS = { '/p/index.ts': 0, '/p/react.js': 20, '/p/text.js': 21, '/p/dom.js': 22, '/p/app.ts': 23 };
function startAssets() {
  return [
    {
      type: 'js',
      filename: name('__expo-metro-runtime', '1'),
      metadata: { isAsync: false, requires: [], modulePaths: [] },
      source: 'var __d;',
    },
    {
      type: 'js',
      filename: name('index', '2'),
      metadata: {
        isAsync: false,
        requires: [],
        modulePaths: Object.keys(START_IDS),
        paths: { 9: '/late.js' },
      },
      source: [...START_DEFS, '__r(20);', '__r(0);'].join('\n'),
    },
    {
      type: 'js',
      filename: name('lateModules', '3'),
      metadata: { isAsync: true, requires: [], modulePaths: ['/p/late.ts'] },
      source: def(9, 'late'),
    },
  ];
}
/**
 * With a limit of 60 characters, the definitions of 20 and 22 (77 and 73 characters) are each too
 * long by themselves, so a part must be allowed to exceed the limit rather than cut a definition.
 */
const split = (list = startAssets()) =>
  splitStartBundle(list, { entryPoint: '/p/index.ts', moduleId: (p) => START_IDS[p], partChars: 60 });

test('the start bundle is cut into parts of whole definitions, each compiled as it arrives; the last starts the app', () => {
  const list = startAssets();
  const out = split(list);
  const parts = out.filter((a) => /\/index-/.test(a.filename));
  expect(parts.length).toBeGreaterThan(2);
  for (const part of parts) {
    expect(part.source.split('\n')[0]).toBe(COMPILE_ALL_HINT);
    // The digest covers the part's whole source, the hint line included.
    expect(part.filename).toBe(
      name('index', '').replace(/-\.js$/, `-${createHash('md5').update(part.source).digest('hex')}.js`),
    );
    // The start calls are stripped before the definitions are read back; each id found is then
    // turned into its path, so modulePaths must match the part's definitions in content and order.
    expect(part.metadata.modulePaths).toEqual(
      [...splitDefinitions(part.source.replace(/\n__r\([\s\S]*$/, '')).keys()].map((id) =>
        Object.keys(START_IDS).find((p) => START_IDS[p] === id),
      ),
    );
  }
  // Every definition once, in order, and the start calls only at the very end.
  const body = parts.map((p) => p.source.split('\n').slice(1).join('\n')).join('\n');
  // Drops just the hint line of each part, so the line break inside definition 21 survives and the
  // joined text must equal the original bundle character for character.
  expect(body).toBe(list[1].source);
  expect(parts.slice(0, -1).every((p) => !p.source.includes('__r('))).toBe(true);
  // The rest of the build is as it was.
  expect(out.filter((a) => !parts.includes(a))).toEqual([list[0], list[2]]);
});

test('the page Expo writes runs the runtime, then the parts in order, and asks for no deferred chunk', () => {
  const serializeHtml = require(
    require.resolve('@expo/cli/build/src/start/server/metro/serializeHtml', {
      paths: [require.resolve('expo/package.json')],
    }),
  );
  const out = split();
  const page = serializeHtml.serializeHtmlWithAssets({
    resources: out,
    template: '<html><head></head><body></body></html>',
    isExporting: true,
    baseUrl: '',
  });
  // The slash stays outside the captured group, so the addresses compare directly with asset
  // filenames.
  const scripts = [...page.matchAll(/<script src="\/([^"]+)" defer>/g)].map((m) => m[1]);
  const parts = out.filter((a) => /\/index-/.test(a.filename)).map((a) => a.filename);
  expect(scripts).toEqual([name('__expo-metro-runtime', '1'), ...parts]);
});

test.each([
  ['a start bundle that starts nothing', (list) => (list[1].source = START_DEFS.join('\n'))],
  ['a module list that does not match', (list) => list[1].metadata.modulePaths.pop()],
  ['no start bundle', (list) => list.splice(1, 1)],
])('cutting the start bundle fails the build on %s', (_name, spoil) => {
  const list = startAssets();
  spoil(list);
  // The message must name deferredChunks, which tells the intended check apart from a chance
  // TypeError on the spoiled list.
  expect(() => split(list)).toThrow(/deferredChunks/);
});
