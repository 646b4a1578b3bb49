// What the web build takes instead of a package's module (../../metro.config.js): a stand-in only where
// the app never runs the module, and the app's sources set none of the options that would run it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const metroConfig = require('../../metro.config.js');

const appDir = fileURLToPath(new URL('../..', import.meta.url));
const rootDir = path.dirname(appDir);
const standIn = (name) => path.join(appDir, 'metro', name);
const packageFile = (...parts) => path.join(rootDir, 'node_modules', ...parts);

/** What the resolver answers for `moduleName` imported by `origin`; upstream echoes the request and its conditions. */
function resolved(origin, moduleName, platform) {
  const context = {
    originModulePath: origin,
    unstable_conditionNames: ['require'],
    resolveRequest: (asked, name) => ({ type: 'sourceFile', filePath: `upstream:${name}`, conditions: asked.unstable_conditionNames }),
  };
  return metroConfig.resolver.resolveRequest(context, moduleName, platform);
}

/**
 * The path is split and joined again to get the system's separator, because the resolver compares
 * the ends of origin paths built the same way.
 */
const elements = (file) => packageFile('@react-navigation', 'elements', 'lib', 'module', ...file.split('/'));
/**
 * This module also asks for color but is not among the listed users, so it must keep the package.
 */
const tabItem = packageFile('@react-navigation', 'bottom-tabs', 'lib', 'module', 'views', 'BottomTabItem.js');

describe('the web build', () => {
  test('gives React Navigation\'s header, Button and badge a stand-in for `color`, the tab bar the package', () => {
    for (const user of ['Header/Header.js', 'Button.js', 'Badge.js']) {
      assert.equal(resolved(elements(user), 'color', 'web').filePath, standIn('colorStandIn.js'), user);
      // The web rules do not apply to phones, where the same three files get the real package.
      assert.equal(resolved(elements(user), 'color', 'android').filePath, 'upstream:color', user);
    }
    assert.equal(resolved(tabItem, 'color', 'web').filePath, 'upstream:color');
    // The name must match in full: color-convert begins with color but is a different package.
    assert.equal(resolved(elements('Header/Header.js'), 'color-convert', 'web').filePath, 'upstream:color-convert');
  });

  test('gives the header a stand-in for its search bar, on the web only', () => {
    assert.equal(resolved(elements('Header/Header.js'), './HeaderSearchBar.js', 'web').filePath, standIn('headerSearchBarStandIn.js'));
    assert.equal(resolved(elements('Header/Header.js'), './HeaderSearchBar.js', 'ios').filePath, 'upstream:./HeaderSearchBar.js');
    // A rule needs both the requested name and the importing file to match, so the same request
    // from a neighbouring file passes through.
    assert.equal(resolved(elements('Header/HeaderTitle.js'), './HeaderSearchBar.js', 'web').filePath, 'upstream:./HeaderSearchBar.js');
  });

  test('asks every redux-saga package for its ES module build, so the saga runtime comes once', () => {
    // The importing file plays no part in the redux-saga rule, which looks at the platform and the
    // module name alone.
    const app = path.join(appDir, 'src', 'backend', 'RequestWorkers.ts');
    for (const name of ['redux-saga', 'redux-saga/effects', '@redux-saga/core', '@redux-saga/core/effects', '@redux-saga/is']) {
      // The module condition is put in front of the existing ones, which are kept: require becomes
      // module, require.
      assert.deepEqual(resolved(app, name, 'web').conditions, ['module', 'require'], name);
      assert.deepEqual(resolved(app, name, 'android').conditions, ['require'], name);
    }
    // The pattern covers redux-saga and its scoped packages from start to end, so plain redux
    // keeps its conditions.
    assert.deepEqual(resolved(app, 'redux', 'web').conditions, ['require']);
  });

  test('stand-ins say what they stand for when they are used', () => {
    const { default: color } = require('../colorStandIn.js');
    assert.throws(() => color('#fff'), /color package is left out of the web entry/);
  });
});

/** The app's sources, tests left out. */
function sources(dir) {
  // Unlike the phone build's list, this one keeps the .web twins, because the web build is what is
  // being checked.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('the app\'s sources', () => {
  // Each of these would make the header, a Button or a tab badge compute a colour, or draw the search bar.
  const runsLeftOutCode = /\b(headerTransparent|headerSearchBarOptions|tabBarBadge)\b|\bButton\b[^;]*from '@react-navigation\/elements'/;

  test('set no option that would run what the web build leaves out', () => {
    // The pattern reads raw text, so one of these option names in a comment counts as a use too.
    // It has no g flag, so each test starts at the beginning of the file.
    const found = sources(path.join(appDir, 'src')).filter((file) => runsLeftOutCode.test(readFileSync(file, 'utf8')));
    assert.deepEqual(found.map((file) => path.relative(appDir, file)), []);
  });

  // The last row shows that importing from the elements package is fine as long as Button is not
  // among the names.
  for (const [text, found] of [
    ["options={{ tabBarBadge: 3 }}", true],
    ["screenOptions={{ headerTransparent: true }}", true],
    ["import { Button, Header } from '@react-navigation/elements';", true],
    ["import { Header } from '@react-navigation/elements';", false],
  ]) {
    test(`are read for ${text}`, () => assert.equal(runsLeftOutCode.test(text), found));
  }
});
