// Every route of the stack is reached by a control of the app, starting from the tabs: a route counts as
// reached when a press of a reached screen (a handler the screen or what it imports hands to an element, an
// alert or a hook) can send it there: the route's name is in the handler's code or in what that code names,
// followed through the TypeScript checker (the functions it calls, the lists it maps, the props and arguments
// it was given). A name in code no press runs, a type or a comparison does not count, so taking the last
// menu entry to a screen away fails this test. Deep links, push taps and the route table itself do not count
// as controls.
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

// One program over the app's code, its relative imports resolved as the loaders resolve them and nothing of
// node_modules, so that the checker can tell which declaration each name of a handler means.
function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}
const options: ts.CompilerOptions = {
  noLib: true,
  types: [],
  jsx: ts.JsxEmit.Preserve,
  target: ts.ScriptTarget.Latest,
  noEmit: true,
};
const host = ts.createCompilerHost(options, true);
host.resolveModuleNameLiterals = (literals, containingFile) =>
  literals.map((literal) => {
    const resolved = literal.text.startsWith('.') ? resolveImport(containingFile, literal.text) : null;
    if (!resolved) return { resolvedModule: undefined };
    const extension = resolved.endsWith('.tsx') ? ts.Extension.Tsx : ts.Extension.Ts;
    return { resolvedModule: { resolvedFileName: resolved, extension } };
  });
const program = ts.createProgram(appFiles(SRC), options, host);
const checker = program.getTypeChecker();

const comparison = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);
const isHandlerName = (name: ts.Node | undefined) =>
  !!name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) && /^on[A-Z]/.test(name.text);

/**
 * The presses of a module: the handlers it hands to what it draws (an `on…` attribute of an element) or
 * to an alert or a hook (an `on…` field of an object).
 */
function pressesOf(file: string): ts.Node[] {
  const tree = program.getSourceFile(file);
  if (!tree) return [];
  const found: ts.Node[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node) && isHandlerName(node.name) && node.initializer) found.push(node.initializer);
    if (ts.isPropertyAssignment(node) && isHandlerName(node.name)) found.push(node.initializer);
    if (ts.isMethodDeclaration(node) && isHandlerName(node.name) && ts.isObjectLiteralExpression(node.parent))
      found.push(node);
    node.forEachChild(visit);
  };
  visit(tree);
  return found;
}

/** The files whose code a press may run: a screen's own code and what it imports, not the route table's. */
const isControlFile = (file: string) => file.startsWith(SRC + path.sep) && !NOT_CONTROLS.test(rel(file));

/** The elements that draw each component and the calls of each function, for the values a handler reads. */
const drawnBy = new Map<ts.Node, ts.JsxAttributes[]>();
const calledBy = new Map<ts.Node, ts.CallExpression[]>();
function index<T>(map: Map<ts.Node, T[]>, name: ts.Node, use: T) {
  for (const declaration of declarationsOf(name)) {
    const list = map.get(declaration) ?? [];
    list.push(use);
    map.set(declaration, list);
  }
}
for (const tree of program.getSourceFiles().filter((f) => isControlFile(f.fileName))) {
  const visit = (node: ts.Node): void => {
    // Names only: a member (`Animated.View`, `list.map`) would need the types, and none of ours is one.
    if ((ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) && ts.isIdentifier(node.tagName))
      index(drawnBy, node.tagName, node.attributes);
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) index(calledBy, node.expression, node);
    node.forEachChild(visit);
  };
  visit(tree);
}

function declarationsOf(name: ts.Node): ts.Declaration[] {
  let symbol = checker.getSymbolAtLocation(name);
  if (!symbol) return [];
  if (symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  return symbol.declarations ?? [];
}

/** The function whose parameter list holds this declaration (a parameter or a name destructured from one). */
function ownerOfParameter(node: ts.Node): ts.SignatureDeclaration | null {
  let at: ts.Node = node;
  while (ts.isBindingElement(at) || ts.isObjectBindingPattern(at) || ts.isArrayBindingPattern(at))
    at = at.parent;
  return ts.isParameter(at) && ts.isFunctionLike(at.parent) ? at.parent : null;
}

/** Where the values of a function's parameter (at `position`) come from, when the code shows it. */
function argumentSources(fn: ts.SignatureDeclaration, position: number, name: string | null): ts.Node[] {
  const parent = fn.parent;
  // `entries.map((entry) => …)`: the entries.
  if (ts.isCallExpression(parent) && parent.arguments.includes(fn as ts.Expression)) {
    return ts.isPropertyAccessExpression(parent.expression) ? [parent.expression.expression] : [];
  }
  // `renderItem={({ item }) => …}`: the element's other attributes (its `data`).
  if (ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent)) return [parent.parent.parent];
  // A function called by name: the arguments in that place.
  const declared = ts.isVariableDeclaration(parent) ? parent : fn;
  const sources: ts.Node[] = [];
  for (const call of calledBy.get(declared) ?? []) {
    const spread = call.arguments.find(ts.isSpreadElement);
    const argument = spread ?? call.arguments[position];
    if (argument) sources.push(argument);
  }
  // A component: the attributes it is drawn with (that one prop, or all of them).
  if (position > 0) return sources;
  for (const attributes of drawnBy.get(declared) ?? []) {
    for (const attribute of attributes.properties) {
      if (ts.isJsxSpreadAttribute(attribute)) sources.push(attribute.expression);
      else if (name === null || (ts.isIdentifier(attribute.name) && attribute.name.text === name)) {
        if (attribute.initializer) sources.push(attribute.initializer);
      }
    }
  }
  return sources;
}

/**
 * The route names a press can send somewhere: the string literals of its code and of everything that code
 * names (the functions it calls, the lists it reads, the props it was drawn with), leaving out types and the
 * sides of a comparison or a `case` (which test a route already chosen). Code no press reaches counts for
 * nothing.
 */
// Code already walked gave its routes to an earlier walk.
const seen = new Set<ts.Node>();
function routesPressed(presses: ts.Node[]): Set<string> {
  const found = new Set<string>();
  const stack = [...presses];
  const follow = (declaration: ts.Node) => {
    if (!isControlFile(declaration.getSourceFile().fileName) || seen.has(declaration)) return;
    const owner = ownerOfParameter(declaration);
    if (owner) {
      const name = ts.isBindingElement(declaration)
        ? ((declaration.propertyName ?? declaration.name) as ts.Node)
        : null;
      const propName = name && ts.isIdentifier(name) ? name.text : null;
      let parameter: ts.Node = declaration;
      while (!ts.isParameter(parameter)) parameter = parameter.parent;
      const position = owner.parameters.indexOf(parameter as ts.ParameterDeclaration);
      seen.add(declaration);
      stack.push(...argumentSources(owner, position, ts.isBindingElement(declaration) ? propName : null));
      return;
    }
    let at: ts.Node = declaration;
    while (ts.isBindingElement(at) || ts.isObjectBindingPattern(at) || ts.isArrayBindingPattern(at))
      at = at.parent;
    if (ts.isClassDeclaration(at) || ts.isInterfaceDeclaration(at) || ts.isTypeAliasDeclaration(at)) return;
    if (ts.isPropertySignature(at) || ts.isMethodSignature(at)) return;
    stack.push(at);
  };
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (seen.has(node)) continue;
    seen.add(node);
    const visit = (n: ts.Node): void => {
      if (ts.isTypeNode(n) || ts.isTypeAliasDeclaration(n) || ts.isInterfaceDeclaration(n)) return;
      if (ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) return;
      if (ts.isBinaryExpression(n) && comparison.has(n.operatorToken.kind)) return;
      if (ts.isCaseClause(n)) {
        n.statements.forEach(visit);
        return;
      }
      if (ts.isStringLiteralLike(n)) found.add(n.text);
      if (ts.isIdentifier(n) || (ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.name))) {
        const name = ts.isIdentifier(n) ? n : n.name;
        for (const declaration of declarationsOf(name)) follow(declaration);
      }
      n.forEachChild(visit);
    };
    // A declaration stands for its value: a function's body, a variable's initializer.
    if (ts.isVariableDeclaration(node)) {
      if (node.initializer) visit(node.initializer);
    } else if (ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node)) {
      if (node.body) visit(node.body);
    } else if (ts.isPropertyAssignment(node)) {
      visit(node.initializer);
    } else if (ts.isShorthandPropertyAssignment(node)) {
      visit(node.name);
    } else {
      visit(node);
    }
  }
  return found;
}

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
    const presses: ts.Node[] = [];
    for (const file of closure(roots)) {
      if (visited.has(file)) continue;
      visited.add(file);
      presses.push(...pressesOf(file));
    }
    for (const route of routesPressed(presses)) {
      if (!ROUTE_NAMES.includes(route) || reached.has(route)) continue;
      reached.add(route);
      const screen = modules.get(route);
      if (screen) frontier.push([screen]);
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
