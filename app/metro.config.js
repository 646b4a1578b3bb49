// Expo's own configuration, with one change for the web build (see metro/README.md).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-web's Animated module imports its FlatList and SectionList twins, and with them the
// virtualized lists (15 KB compressed), into whatever uses Animated: on the web that is the first
// screen. Nothing of ours or of our packages uses those two twins, so the web build takes a stand-in
// that says so if one is ever drawn; the lists themselves come with the screens that draw them.
const animatedModule = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const animatedLists = /^\.\/components\/Animated(FlatList|SectionList)$/;
const listStandIn = path.join(__dirname, 'metro', 'animatedListStandIn.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && animatedLists.test(moduleName) && context.originModulePath.endsWith(animatedModule)) {
    return { type: 'sourceFile', filePath: listStandIn };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
