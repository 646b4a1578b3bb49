// The phone stand-ins (../phoneStandIns.js): each gives the names of the module it replaces, only the
// phone builds take them, and the app's own sources use none of what they leave out.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const require = createRequire(import.meta.url);
const { phoneStandIns, phoneStandInFor } = require('../phoneStandIns.js');
/**
 * Loading the real configuration lets the tests below call the resolver that Metro itself would
 * call.
 */
const metroConfig = require('../../metro.config.js');

const appDir = fileURLToPath(new URL('../..', import.meta.url));
const rootDir = path.dirname(appDir);

/** The package's file as installed: the app's own node_modules first, as Node and Metro look. */
function installed(real) {
  return [appDir, rootDir].map((dir) => path.join(dir, real)).find((file) => existsSync(file));
}

/**
 * The file is read only when no text is given, so a made-up name such as probe.ts can carry its
 * source along. The name still matters: an ending in x selects the TSX grammar, anything else
 * plain TypeScript, .js files included.
 */
const sourceOf = (file, text = readFileSync(file, 'utf8')) =>
  ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);

const exported = (node) => ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Export;
const isDefault = (node) => ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Default;

/**
 * For ./streams the order is streams, streams.ts, streams/index.ts, then the same pair for .tsx
 * and .js. The isFile check matters when streams is a folder: it exists, but its index file is the
 * one wanted.
 */
function relativeModule(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, ...['.ts', '.tsx', '.js'].flatMap((ext) => [base + ext, path.join(base, `index${ext}`)])];
  return candidates.find((file) => existsSync(file) && statSync(file).isFile());
}

/** The names a module exports at run time (types left out), following `export *` within its package. */
function runtimeExports(file) {
  const names = new Set();
  // Only top-level statements are walked, since a module can export nowhere else.
  for (const statement of sourceOf(file).statements) {
    if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      // An export declaration without a clause is export *, whose names stand in the other module
      // and must be collected there.
      if (!clause) {
        const target = relativeModule(file, statement.moduleSpecifier.text);
        // As in the language itself, export * does not pass on the other module's default export.
        // A specifier that leads to no file beside this one adds nothing.
        if (target) for (const name of runtimeExports(target)) if (name !== 'default') names.add(name);
      } else if (ts.isNamespaceExport(clause)) names.add(clause.name.text);
      else for (const element of clause.elements) if (!element.isTypeOnly) names.add(element.name.text);
    } else if (ts.isExportAssignment(statement)) names.add('default');
    else if (ts.isVariableStatement(statement) && exported(statement)) {
      for (const declaration of statement.declarationList.declarations) names.add(declaration.name.text);
    } else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement) || ts.isEnumDeclaration(statement)) && exported(statement)) {
      if (ts.isEnumDeclaration(statement) && ts.getCombinedModifierFlags(statement) & ts.ModifierFlags.Ambient) continue;
      // The default case is asked first because a default function or class may have no name to
      // read.
      names.add(isDefault(statement) ? 'default' : statement.name.text);
    }
  }
  return names;
}

/** Every `name` the source takes from `pkg`: named and default imports, destructured dynamic imports, `namespace.name`. */
function namesTakenFrom(source) {
  const taken = [];
  // Maps the local name of an import * to its package. The walk goes in source order, so the
  // import is recorded before the uses that follow it.
  const namespaces = new Map();
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const pkg = node.moduleSpecifier.text;
      const clause = node.importClause;
      if (clause?.name) taken.push({ pkg, name: 'default' });
      const bindings = clause?.namedBindings;
      // Importing a namespace takes no name yet; each later access such as Linking.createURL does.
      if (bindings && ts.isNamespaceImport(bindings)) namespaces.set(bindings.name.text, pkg);
      else if (bindings) for (const element of bindings.elements) if (!element.isTypeOnly) taken.push({ pkg, name: (element.propertyName ?? element.name).text });
    }
    // const { A, B } = await import('pkg')
    if (ts.isVariableDeclaration(node) && node.initializer && ts.isObjectBindingPattern(node.name)) {
      // The await is unwrapped to reach the call; a dynamic import() is parsed as a call whose
      // callee is the import keyword.
      let init = node.initializer;
      if (ts.isAwaitExpression(init)) init = init.expression;
      if (ts.isCallExpression(init) && init.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteral(init.arguments[0])) {
        for (const element of node.name.elements) taken.push({ pkg: init.arguments[0].text, name: (element.propertyName ?? element.name).text });
      }
    }
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && namespaces.has(node.expression.text)) {
      taken.push({ pkg: namespaces.get(node.expression.text), name: node.name.text });
    }
    // Children are visited whatever the node was, so an import() deep inside a function is found
    // too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return taken;
}

/** What each package must not give the app on phones: the names its index exposes for a left-out module. */
function leftOutNames() {
  const byPackage = new Map();
  for (const { exposes, standIn } of phoneStandIns) {
    for (const [pkg, names] of Object.entries(exposes)) {
      const list = names === 'its names' ? Object.keys(require(standIn)) : names;
      byPackage.set(pkg, new Set([...(byPackage.get(pkg) ?? []), ...list]));
    }
  }
  return byPackage;
}

const usesOfLeftOut = (source, leftOut) => namesTakenFrom(source).filter(({ pkg, name }) => leftOut.get(pkg)?.has(name));

/** The files of the phone build: every source but the web twins and the tests. */
function phoneSources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'node_modules' ? [] : phoneSources(file);
    // Declaration files are skipped as well, since they hold types and no code that runs.
    return /\.tsx?$/.test(entry.name) && !/\.web\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

describe('each phone stand-in', () => {
  for (const { file, real, standIn } of phoneStandIns) {
    test(`replaces ${file}, giving its names, each of which throws`, () => {
      const original = installed(real);
      assert.ok(original, `${real} is no longer installed: the package moved it, so the stand-in no longer applies`);
      const given = require(standIn);
      // Both lists are sorted because only the names count. A name the package has gained fails
      // here, and so does one it has dropped.
      assert.deepEqual(Object.keys(given).sort(), [...runtimeExports(original)].sort());
      for (const [name, value] of Object.entries(given)) {
        // An export may also be an object of functions; then each function in it must throw.
        const leftOut = typeof value === 'function' ? [value] : Object.values(value);
        // The error must name the module without its extension or a closing /index: a path ending
        // in aes/index.js is looked for as aes.
        for (const use of leftOut) assert.throws(() => use(), new RegExp(`of ${file.replace(/\.[jt]sx?$/, '').replace(/\/index$/, '')} is left out of the phone build`), name);
      }
    });
  }
});

describe('the bundler', () => {
  // A context that answers every request with one fixed file. It is consulted only while Expo's
  // configuration brings no resolveRequest of its own, which metro.config.js would prefer.
  const upstream = (filePath) => ({
    originModulePath: path.join(rootDir, 'node_modules', 'some-package', 'index.js'),
    unstable_conditionNames: [],
    resolveRequest: () => ({ type: 'sourceFile', filePath }),
  });
  // The request ./anything matches none of the web rules, so the result depends on the resolved
  // file and the platform alone.
  const resolve = (filePath, platform) => metroConfig.resolver.resolveRequest(upstream(filePath), './anything', platform).filePath;

  test('takes the stand-ins on Android and iOS only, and every other module as it is', () => {
    for (const { real, standIn } of phoneStandIns) {
      const original = path.join(rootDir, real);
      assert.equal(resolve(original, 'android'), standIn);
      assert.equal(resolve(original, 'ios'), standIn);
      assert.equal(resolve(original, 'web'), original);
    }
    const kept = path.join(rootDir, 'node_modules', 'expo-file-system', 'src', 'File.ts');
    // A module that is not replaced stays as it is, even in a package that has others replaced.
    assert.equal(resolve(kept, 'android'), kept);
    // A file of another package that only ends like a replaced one is not replaced.
    const alike = path.join(rootDir, 'node_modules', 'not-expo-sharing', 'build', 'useIncomingShare.js');
    assert.equal(phoneStandInFor(alike, 'android'), null);
  });
});

describe('the sources of the phone build', () => {
  const leftOut = leftOutNames();

  test('use none of what the stand-ins leave out', () => {
    const uses = [path.join(appDir, 'src'), path.join(rootDir, 'packages')].flatMap(phoneSources).flatMap((file) =>
      usesOfLeftOut(sourceOf(file), leftOut).map(({ pkg, name }) => `${path.relative(rootDir, file)}: ${name} of ${pkg}`),
    );
    // Comparing with an empty list makes a failure print each file with the name and package it
    // uses.
    assert.deepEqual(uses, []);
  });

  // Each row holds a label, a source and the left-out names expected from it. Names that stay
  // available, such as useFocusEffect and getInitialURL, must not be reported, and an alias is
  // reported under its original name.
  for (const [what, text, expected] of [
    ['a named import', "import { useFocusEffect, useScrollToTop as toTop } from '@react-navigation/native';", ['useScrollToTop']],
    ['a namespace', "import * as Linking from 'expo-linking';\nLinking.getInitialURL();\nLinking.createURL('/');", ['createURL']],
    ['a loaded-later library', "async function f() { const { GoogleSignin, GoogleSigninButton } = await import('@react-native-google-signin/google-signin'); }", ['GoogleSigninButton']],
    ['a type only', "import type { DrawerRouter } from '@react-navigation/native';", []],
  ]) {
    // These cases show that the reader does find such uses, so the empty list above cannot come
    // from a reader that sees nothing.
    test(`are read for ${what}`, () => {
      assert.deepEqual(usesOfLeftOut(sourceOf('probe.ts', text), leftOut).map(({ name }) => name), expected);
    });
  }
});
