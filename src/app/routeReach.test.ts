// Every route of the stack is reached by a control of the app, starting from the tabs: a route counts
// as reached when the code of a reached screen (the screen's module and everything it imports) names
// it as a value, where a press can send it; a name in a type or a comparison does not count, so taking
// a menu entry away fails this test. Deep links, push taps and the route table itself do not count as
// controls.
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { ROUTES, TABS } from '../navigation/routes';

/**
 * Reached only by their route names (the master and judge-connection screens): they have no deep link,
 * and no screen leads to them.
 */
const ROUTE_ONLY = ['OfflineMasterSetup', 'JudgeConnect'];

const SRC = path.resolve(__dirname, '..');
const rel = (file: string) => path.relative(SRC, file).split(path.sep).join('/');

// The route table, its loaders, deep links, push routing and the dictionaries name routes without
// being controls.
const NOT_CONTROLS =
  /^(app\/(screens|linking|pushRouting|returnLinks|navigation)\.ts|navigation\/routes\.ts|session\/oauthReturn\.ts|i18n\/)/;

const EXTENSIONS = ['', '.tsx', '.ts', '.web.tsx', '.web.ts', '/index.tsx', '/index.ts'];

function resolveImport(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const stripComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');

const sources = new Map<string, string>();
function source(file: string): string {
  let text = sources.get(file);
  if (text === undefined) {
    text = stripComments(fs.readFileSync(file, 'utf8'));
    sources.set(file, text);
  }
  return text;
}

/** The value imports of a module; type-only imports carry no controls. */
function importsOf(file: string): string[] {
  const text = source(file);
  const specifiers = [
    ...[...text.matchAll(/^import\s+(?!type\s)[^;]*?from\s+'(\.[^']+)'/gm)].map((m) => m[1]!),
    ...[...text.matchAll(/^export\s+(?!type\s)[^;]*?from\s+'(\.[^']+)'/gm)].map((m) => m[1]!),
    ...[...text.matchAll(/(?:require|import)\(\s*'(\.[^']+)'\s*\)/g)].map((m) => m[1]!),
  ];
  return specifiers.map((specifier) => resolveImport(file, specifier)).filter((f): f is string => f !== null);
}

/** A module and everything it imports, leaving out the modules that are not controls. */
function closure(roots: string[]): Set<string> {
  const seen = new Set<string>();
  const stack = roots.filter((f) => !NOT_CONTROLS.test(rel(f)));
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file))
      if (!seen.has(next) && !NOT_CONTROLS.test(rel(next))) stack.push(next);
  }
  return seen;
}

/** Route → the module of its screen, read from the phone's loaders (one plain require a line). */
function screenModules(): Map<string, string> {
  const file = path.join(SRC, 'app/screens.native.ts');
  const text = source(file);
  const modules = new Map<string, string>();
  for (const m of text.matchAll(/^\s*(\w+):[^\n]*?(?:require|import)\(\s*'(\.[^']+)'/gm)) {
    const resolved = resolveImport(file, m[2]!);
    if (resolved) modules.set(m[1]!, resolved);
  }
  return modules;
}

const ROUTE_NAMES = ROUTES.map((r) => r.name as string);

const parsed = new Map<string, Set<string>>();

/**
 * The texts a press can send somewhere: the string literals of the module's code, leaving out types (a
 * route named only in a type list leads nowhere) and the sides of a comparison or a `case` (which test
 * a route already chosen).
 */
function valueTexts(file: string): Set<string> {
  let texts = parsed.get(file);
  if (texts) return texts;
  const found = new Set<string>();
  const tree = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const comparison = new Set([
    ts.SyntaxKind.EqualsEqualsEqualsToken,
    ts.SyntaxKind.ExclamationEqualsEqualsToken,
    ts.SyntaxKind.EqualsEqualsToken,
    ts.SyntaxKind.ExclamationEqualsToken,
  ]);
  const visit = (node: ts.Node): void => {
    if (ts.isTypeNode(node) || ts.isTypeAliasDeclaration(node) || ts.isInterfaceDeclaration(node)) return;
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isBinaryExpression(node) && comparison.has(node.operatorToken.kind)) return;
    if (ts.isCaseClause(node)) {
      node.statements.forEach(visit);
      return;
    }
    if (ts.isStringLiteralLike(node)) found.add(node.text);
    node.forEachChild(visit);
  };
  visit(tree);
  texts = found;
  parsed.set(file, texts);
  return texts;
}

const names = (file: string, candidates: readonly string[]) => {
  const texts = valueTexts(file);
  return candidates.filter((name) => texts.has(name));
};

function reachedRoutes(): Set<string> {
  const modules = screenModules();
  const reached = new Set<string>(['Tabs']);
  const frontier: string[][] = [
    [
      ...TABS.map((tab) => modules.get(tab.name)!),
      // The tab headers carry the bell; stack headers carry the way back to the tabs.
      path.join(SRC, 'app/TabNavigator.tsx'),
      path.join(SRC, 'app/DeepLinkBackButton.tsx'),
    ],
  ];
  const visited = new Set<string>();
  while (frontier.length > 0) {
    const roots = frontier.pop()!;
    for (const file of closure(roots)) {
      if (visited.has(file)) continue;
      visited.add(file);
      for (const route of names(file, ROUTE_NAMES)) {
        if (reached.has(route)) continue;
        reached.add(route);
        const screen = modules.get(route);
        if (screen) frontier.push([screen]);
      }
    }
  }
  return reached;
}

const reached = reachedRoutes();

test('every route of the stack is reached by a control, except the two reached only by name', () => {
  const unreached = ROUTE_NAMES.filter((route) => !reached.has(route));
  expect(unreached).toEqual(ROUTE_ONLY);
});

test('the walk knows the screen module of every route and tab', () => {
  const modules = screenModules();
  expect(ROUTE_NAMES.filter((r) => r !== 'Tabs' && !modules.has(r))).toEqual([]);
  expect(TABS.filter((tab) => !modules.has(tab.name))).toEqual([]);
});
