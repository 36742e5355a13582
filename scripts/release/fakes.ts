// The Jest fakes of the native libraries against the libraries as installed: a fake may export
// only what the library's own types declare (plus its test hooks, tagged `@testHook`), and it
// must export every name the app takes from that library. A fake that says more than the
// library would let a test pass that the phone fails.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Also matches test files, so code that wants only app sources has to exclude TEST as well.
 */
const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
/**
 * Compared as prefixes of a path relative to the root. The closing slash keeps a sibling such as
 * jest/fakes-old/ from matching.
 */
const FAKE_FOLDERS = ['jest/fakes/', 'jest/mocks/'];

/**
 * Collects into the one found array that the recursion passes down. A missing folder adds nothing,
 * so callers may name folders that a repository does not have.
 */
function walk(folder: string, accept: (file: string) => boolean, found: string[] = []): string[] {
  if (!existsSync(folder)) return found;
  for (const entry of readdirSync(folder)) {
    // Applies at every depth, so installed packages and dot folders are never entered.
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) walk(path, accept, found);
    else if (accept(path)) found.push(path);
  }
  return found;
}

function parse(file: string): ts.SourceFile {
  // The last argument sets parent links, which getText needs to find its way back to the source
  // text; fakesInUse calls it without passing the file. An unreadable file parses as an empty one.
  return ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
}

/**
 * Calls back on a node before its children. Returning early from the callback skips that node
 * only; the children are still visited.
 */
function visit(node: ts.Node, each: (node: ts.Node) => void) {
  each(node);
  node.forEachChild((child) => visit(child, each));
}

const isBare = (spec: string) => !spec.startsWith('.') && !spec.startsWith('@/');
// A fake stands for a library (by its name) or for a module of the repository (by its path).
const isLibrary = (key: string) => !isAbsolute(key);

/** Where a path of the repository's own aliases points, without an extension. */
function aliasPath(root: string, from: string, spec: string): string | undefined {
  // These two prefixes are written out here rather than read from tsconfig.json, so a change to
  // the aliases there has to be repeated here.
  if (spec.startsWith('@test/')) return join(root, 'jest', spec.slice('@test/'.length));
  if (spec.startsWith('@/')) return join(root, 'app', spec.slice(2));
  // Relative paths depend on the importing file, which is why callers pass it along as from.
  if (spec.startsWith('.')) return resolve(dirname(from), spec);
  return undefined;
}

function withExtension(path: string): string | undefined {
  // The empty extension comes first so that a path already carrying its extension is accepted as
  // it is. The isFile test stops a folder from matching there, which lets app/preview go on to
  // app/preview/index.ts.
  for (const extension of ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx'])
    if (existsSync(path + extension) && statSync(path + extension).isFile())
      return path + extension;
  return undefined;
}

function literal(node: ts.Node | undefined): string | undefined {
  // Template strings without substitutions count as literals too; a computed argument gives
  // undefined and the callers skip it.
  return node && ts.isStringLiteralLike(node) ? node.text : undefined;
}

/** `jest.mock(target, () => … require('…/fakes/x') …)`: the target and the fake file it gets. */
export function fakesInUse(root: string, files: readonly string[]): Map<string, string> {
  // Keyed by package name or by the absolute path of a repository module. When several files mock
  // the same target, the last one read decides.
  const pairs = new Map<string, string>();
  for (const file of files) {
    visit(parse(file), (node) => {
      if (!ts.isCallExpression(node) || node.expression.getText() !== 'jest.mock') return;
      const target = literal(node.arguments[0]);
      const factory = node.arguments[1];
      // A mock without a factory names no fake file, so there is nothing to compare.
      if (target === undefined || !factory) return;
      // Searches the whole factory, so the require call is found even when it sits inside a spread
      // or another call.
      visit(factory, (inner) => {
        if (!ts.isCallExpression(inner)) return;
        const callee = inner.expression.getText();
        if (callee !== 'require' && callee !== 'jest.requireActual') return;
        const spec = literal(inner.arguments[0]);
        // A bare name has no alias path and ends as undefined. A factory that calls
        // jest.requireActual on the library itself is therefore not mistaken for one that loads a
        // fake.
        const path = spec && aliasPath(root, file, spec);
        const fake = path && withExtension(path);
        if (!fake || !FAKE_FOLDERS.some((folder) => relative(root, fake).startsWith(folder)))
          return;
        // The assertion holds because a target that is not bare starts with a dot or @/, and
        // aliasPath handles both.
        const key = isBare(target) ? target : withExtension(aliasPath(root, file, target)!);
        if (key) pairs.set(key, fake);
      });
    });
  }
  return pairs;
}

/** The names each library (or repository module) is imported by in the app, values only. */
export function namesTheAppTakes(root: string, files: readonly string[]): Map<string, Set<string>> {
  const taken = new Map<string, Set<string>>();
  const add = (key: string, name: string) => {
    let names = taken.get(key);
    if (!names) taken.set(key, (names = new Set()));
    names.add(name);
  };
  for (const file of files) {
    const source = parse(file);
    // Local name of a namespace import to the module it stands for, kept per file because another
    // file may use the same name for something else.
    const namespaces = new Map<string, string>();
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
      // An export without a from clause has no module specifier and is skipped just below.
      const spec = literal(statement.moduleSpecifier);
      if (spec === undefined) continue;
      // Must form keys the same way as fakesInUse, since fakeProblems looks up one map with the
      // keys of the other.
      const key = isBare(spec) ? spec : withExtension(aliasPath(root, file, spec)!);
      if (!key) continue;
      if (ts.isExportDeclaration(statement)) {
        if (statement.isTypeOnly) continue;
        // Re-exports count as taking a name. For `export { a as b } from` the name added is a, the
        // one the library has to offer, and not the local b.
        if (statement.exportClause && ts.isNamedExports(statement.exportClause))
          for (const element of statement.exportClause.elements)
            if (!element.isTypeOnly) add(key, (element.propertyName ?? element.name).text);
        continue;
      }
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly) continue;
      // The checker lists a default export under the name default, so this entry compares like any
      // other.
      if (clause.name) add(key, 'default');
      const bindings = clause.namedBindings;
      // A namespace import by itself demands no name; the uses found in the second pass do.
      if (bindings && ts.isNamespaceImport(bindings)) namespaces.set(bindings.name.text, key);
      else if (bindings)
        for (const element of bindings.elements)
          if (!element.isTypeOnly) add(key, (element.propertyName ?? element.name).text);
    }
    // For Library.Mode.Fast the outer access has another access on its left and is passed over;
    // the inner Library.Mode has the identifier and adds Mode. Names in type positions are a
    // different kind of node, so they add nothing.
    if (namespaces.size > 0)
      visit(source, (node) => {
        if (
          ts.isPropertyAccessExpression(node) &&
          ts.isIdentifier(node.expression) &&
          namespaces.has(node.expression.text)
        )
          add(namespaces.get(node.expression.text)!, node.name.text);
      });
  }
  return taken;
}

function compilerOptions(root: string): ts.CompilerOptions {
  const path = join(root, 'tsconfig.json');
  // A config that cannot be read gives undefined here, and the compiler's defaults then apply
  // through the empty object below.
  const { config } = ts.readConfigFile(path, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config ?? {}, ts.sys, root).options;
}

/**
 * One tagged declaration is enough. On a const the tag is written above the whole statement, and
 * getJSDocTags still finds it from the variable.
 */
const isTestHook = (symbol: ts.Symbol) =>
  (symbol.declarations ?? []).some((declaration) =>
    ts.getJSDocTags(declaration).some((tag) => tag.tagName.text === 'testHook'),
  );

/**
 * What a fake declares beyond the library, down the members of the objects, namespaces and
 * classes both have: `OneSignal.Notifications.requestPermission`, `File.prototype.text`.
 */
function extraMembers(
  checker: ts.TypeChecker,
  fake: ts.Symbol,
  real: ts.Symbol,
  path: string,
  depth: number,
): string[] {
  // Ends the descent, also for types that refer back to themselves. Starting from 3 at an export
  // A, names as deep as A.x.y.z are still compared, and nothing below them.
  if (depth === 0) return [];
  const membersOf = (symbol: ts.Symbol, side: 'fake' | 'real'): ts.Symbol[] | undefined => {
    // A re-exported name is only an alias without members of its own, so it is followed to what it
    // points at before its flags are tested.
    const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    // Has to come before the signature test below: a class has construct signatures and would
    // otherwise be compared by name only. The members are those of an instance, without private #
    // names, which outside code cannot reach.
    if (target.flags & ts.SymbolFlags.Class) {
      const instance = checker.getDeclaredTypeOfSymbol(target);
      return checker.getPropertiesOfType(instance).filter((member) => !member.name.startsWith('#'));
    }
    // Lets a declared enum or namespace be compared with a plain object: Mode yields Fast and
    // Safe, the same names as the properties of { Fast: 0, Safe: 1 }.
    if (side === 'real' && target.flags & (ts.SymbolFlags.Module | ts.SymbolFlags.Enum))
      return checker.getExportsOfModule(target);
    const declaration = target.valueDeclaration;
    // Interfaces and type aliases have no value, so nothing beneath them is compared.
    if (!declaration) return undefined;
    const type = checker.getTypeOfSymbolAtLocation(target, declaration);
    // A function (a jest.fn among them) is compared by name only.
    if (type.getCallSignatures().length > 0 || type.getConstructSignatures().length > 0)
      return undefined;
    if (!(type.flags & ts.TypeFlags.Object)) return undefined;
    return checker.getPropertiesOfType(type);
  };
  const fakeMembers = membersOf(fake, 'fake');
  const realMembers = membersOf(real, 'real');
  // When either side has no members to list, the shared name alone is enough and no extra is
  // reported.
  if (!fakeMembers || !realMembers) return [];
  const known = new Map(realMembers.map((member) => [member.name, member]));
  const extra: string[] = [];
  for (const member of fakeMembers) {
    // Tags work on nested members as well, so a hook may sit inside an object that the library
    // also has.
    if (isTestHook(member)) continue;
    const counterpart = known.get(member.name);
    if (!counterpart) extra.push(`${path}.${member.name}`);
    else
      extra.push(
        ...extraMembers(checker, member, counterpart, `${path}.${member.name}`, depth - 1),
      );
  }
  return extra;
}

export interface FakeCheck {
  /** Files that may call `jest.mock` (tests, the Jest set-up). */
  testFiles: readonly string[];
  /** The app's own sources (no tests): what they import is what a fake must have. */
  appFiles: readonly string[];
}

export function defaultFakeCheck(root: string): FakeCheck {
  // Walked once and then split. A test under app/ lands in testFiles only, while the fakes
  // themselves land in neither list.
  const sources = ['app', 'jest', 'scripts', 'server'].flatMap((folder) =>
    walk(join(root, folder), (file) => SOURCE.test(file)),
  );
  return {
    testFiles: sources.filter(
      (file) => TEST.test(file) || relative(root, file).startsWith('jest/setup'),
    ),
    appFiles: sources.filter((file) => relative(root, file).startsWith('app/') && !TEST.test(file)),
  };
}

/** Every fake that declares more than its library, or less than the app takes from it. */
export function fakeProblems(root: string, check: FakeCheck = defaultFakeCheck(root)): string[] {
  // The steps build on each other: find which fake stands for what, collect the names the app
  // needs, locate the type files, load everything into one program, then compare both ways.
  const fakes = fakesInUse(root, check.testFiles);
  const taken = namesTheAppTakes(root, check.appFiles);
  const options = compilerOptions(root);
  // Serves as the importing file for module resolution, so a library is looked up the way app code
  // would find it.
  const entry = join(root, 'app/index.ts');
  const typesOf = new Map<string, string>();
  for (const key of fakes.keys()) {
    const file = isLibrary(key)
      ? ts.resolveModuleName(key, entry, options, ts.sys).resolvedModule?.resolvedFileName
      : key;
    // An unresolved library is left out here and turns up below as types that could not be read,
    // so it is never passed over in silence.
    if (file) typesOf.set(key, file);
  }
  // Fakes and type files share one program, so a single checker can answer for symbols of both
  // sides. The three settings after the spread override the repository's own.
  const program = ts.createProgram([...fakes.values(), ...typesOf.values()], {
    ...options,
    noEmit: true,
    skipLibCheck: true,
  });
  const checker = program.getTypeChecker();
  const exportsOf = (file: string) => {
    const source = program.getSourceFile(file);
    // A file with no import or export is not a module and has no symbol; the result is then
    // undefined, not an empty list.
    const symbol = source && checker.getSymbolAtLocation(source);
    return symbol ? checker.getExportsOfModule(symbol) : undefined;
  };

  const problems: string[] = [];
  // Sorted by key so that the order of the messages does not depend on the order in which the
  // tests were read.
  for (const [key, fake] of [...fakes].sort(([a], [b]) => a.localeCompare(b))) {
    const fakeName = relative(root, fake);
    const library = isLibrary(key) ? key : relative(root, key);
    const typesFile = typesOf.get(key);
    const realExports = typesFile ? exportsOf(typesFile) : undefined;
    const fakeExports = exportsOf(fake);
    if (!realExports || !fakeExports) {
      problems.push(`${fakeName}: the types of ${library} could not be read`);
      continue;
    }
    // From here the fake is checked in both directions: first for names the library lacks, then
    // for names the app takes and the fake lacks.
    const real = new Map(realExports.map((symbol) => [symbol.name, symbol]));
    const extra: string[] = [];
    for (const symbol of fakeExports) {
      if (isTestHook(symbol)) continue;
      const counterpart = real.get(symbol.name);
      if (!counterpart) extra.push(symbol.name);
      else extra.push(...extraMembers(checker, symbol, counterpart, symbol.name, 3));
    }
    if (extra.length > 0)
      problems.push(
        `${fakeName} exports what ${library} does not declare: ${extra.join(', ')} ` +
          '(a test hook carries @testHook)',
      );
    const offered = new Set(fakeExports.map((symbol) => symbol.name));
    // A library the app never imports has no entry and so misses nothing. With openAsync not
    // exported, the app's openAsync, Viewer and Mode leave just openAsync after the filter.
    const missing = [...(taken.get(key) ?? [])].filter((name) => !offered.has(name)).sort();
    if (missing.length > 0)
      problems.push(`${fakeName} lacks what the app takes from ${library}: ${missing.join(', ')}`);
  }
  return problems;
}
