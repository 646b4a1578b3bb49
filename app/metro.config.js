// Expo's own configuration, with the resolver changes metro/README.md explains.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { phoneStandInFor } = require('./metro/phoneStandIns');

const config = getDefaultConfig(__dirname);

// react-native-web's Animated module imports its FlatList and SectionList twins, and with them the
// virtualized lists (15 KB compressed), into whatever uses Animated: on the web that is the first
// screen. Nothing of ours or of our packages uses those two twins, so the web build takes a stand-in
// that says so if one is ever drawn; the lists themselves come with the screens that draw them.
const animatedModule = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const animatedLists = /^\.\/components\/Animated(FlatList|SectionList)$/;
const listStandIn = path.join(__dirname, 'metro', 'animatedListStandIn.js');

// React Navigation's header draws its search bar (and the bar's two icons) only for a screen with
// `headerSearchBarOptions`, which no screen of ours sets; on the web it is a stand-in that says so.
const headerModule = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');
const searchBarStandIn = path.join(__dirname, 'metro', 'headerSearchBarStandIn.js');

// The `color` package (8 KB compressed) came into the web entry through three parts of React Navigation's
// elements that compute no colour in this app: the header only for a transparent header given a
// background colour (no screen is transparent), the Button, which nothing draws, and the badge only
// while a tab shows one (no tab does). They get a stand-in that says so if it is ever called; the
// tab bar, which does compute its colours with it, keeps the package, in the signed-in script.
const elementsModule = path.join('@react-navigation', 'elements', 'lib', 'module');
const colorUsers = ['Header/Header.js', 'Button.js', 'Badge.js'].map((file) => path.join(elementsModule, ...file.split('/')));
const colorStandIn = path.join(__dirname, 'metro', 'colorStandIn.js');

// redux-saga's packages offer an ES module build and a CommonJS one. In the web build an `import` took
// the CommonJS build while `redux-saga/effects` fell back to its folder's "module" field, so the entry
// carried the saga runtime twice (7 KB raw). Both builds are the same code; asking every redux-saga
// package for the ES module build keeps one copy. Phones read "main" only and had one copy already.
// What the web build takes a stand-in for: a module asked for by one of the files in `from`.
const webStandIns = [
  { asked: (name) => animatedLists.test(name), from: [animatedModule], standIn: listStandIn },
  { asked: (name) => name === './HeaderSearchBar.js', from: [headerModule], standIn: searchBarStandIn },
  { asked: (name) => name === 'color', from: colorUsers, standIn: colorStandIn },
];

const sagaPackage = /^(redux-saga|@redux-saga\/[^/]+)(\/effects)?$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const fromOrigin = (origin) => context.originModulePath.endsWith(origin);
  const webStandIn = platform === 'web' && webStandIns.find((rule) => rule.asked(moduleName) && rule.from.some(fromOrigin));
  if (webStandIn) return { type: 'sourceFile', filePath: webStandIn.standIn };
  if (platform === 'web' && sagaPackage.test(moduleName)) {
    return resolve({ ...context, unstable_conditionNames: ['module', ...context.unstable_conditionNames] }, moduleName, platform);
  }
  const resolution = resolve(context, moduleName, platform);
  // On Android and iOS, package modules the app never runs are small stand-ins (metro/phoneStandIns.js).
  const standIn = resolution.type === 'sourceFile' ? phoneStandInFor(resolution.filePath, platform) : null;
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

module.exports = config;
