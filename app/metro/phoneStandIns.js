// Package modules that Android and iOS builds take a stand-in for (see README.md). A phone's bundle holds
// every module its imports reach, whether it runs or not: there are no scripts fetched later as on the
// web. Each module below is reached only through its package's index, or through methods and options
// the app never uses; the comment says which. `exposes` lists the names a package's index gives the
// module's exports under ('its names': the stand-in's own), which the app must not import
// (metro/__tests__ checks our sources for them).
const path = require('node:path');

const reactNavigation = (...names) => ({
  '@react-navigation/native': names,
  '@react-navigation/core': names,
  '@react-navigation/routers': names,
});

const phoneStandIns = [
  // Reached by File#upload, File#createUploadTask and File.createDownloadTask; the app writes, copies and
  // lists files only.
  { file: 'expo-file-system/src/NetworkTasks.ts', standIn: 'fileSystemNetworkTasks.js', exposes: { 'expo-file-system': ['UploadTask', 'DownloadTask'] } },
  // File#watch and Directory#watch.
  { file: 'expo-file-system/src/internal/FileSystemWatcher.ts', standIn: 'fileSystemWatcher.js', exposes: {} },
  // File#readableStream, #writableStream and #stream; uploads send a picture's address, not a File.
  { file: 'expo-file-system/src/internal/streams.ts', standIn: 'fileSystemStreams.js', exposes: {} },
  // The old API's names, which throw that they moved in the package too.
  {
    file: 'expo-file-system/src/legacyWarnings.ts',
    standIn: 'fileSystemLegacyWarnings.js',
    exposes: { 'expo-file-system': 'its names' },
  },
  // AES; the app draws random values and ids only.
  {
    file: 'expo-crypto/build/aes/index.js',
    standIn: 'cryptoAes.js',
    exposes: { 'expo-crypto': ['AESKeySize', 'AESEncryptionKey', 'AESSealedData', 'aesEncryptAsync', 'aesDecryptAsync'] },
  },
  // Google's own sign-in button; the app draws its own.
  {
    file: '@react-native-google-signin/google-signin/lib/module/buttons/GoogleSigninButton.js',
    standIn: 'googleSigninButton.js',
    exposes: { '@react-native-google-signin/google-signin': ['GoogleSigninButton'] },
  },
  // The native tab bar; the bottom tabs are React Navigation's, drawn in JavaScript.
  { file: 'react-native-screens/src/components/tabs/index.ts', standIn: 'screensTabs.js', exposes: { 'react-native-screens': ['Tabs'] } },
  // The native header's search bar, drawn only for a screen with `headerSearchBarOptions`.
  { file: 'react-native-screens/src/components/SearchBar.tsx', standIn: 'screensSearchBar.js', exposes: { 'react-native-screens': ['SearchBar'] } },
  // The hook for what other apps share into this one; the app only shares out.
  { file: 'expo-sharing/build/useIncomingShare.js', standIn: 'sharingIncomingShare.js', exposes: { 'expo-sharing': ['useIncomingShare'] } },
  // The argument checks of manipulateAsync; the app scales pictures with ImageManipulator.manipulate.
  { file: 'expo-image-manipulator/src/validators.ts', standIn: 'imageManipulatorValidators.js', exposes: { 'expo-image-manipulator': ['manipulateAsync'] } },
  // Building and parsing links of the app's own scheme (createURL, parse, parseInitialURLAsync); the app
  // only receives the links it is opened with, through getInitialURL and 'url' events.
  {
    file: 'expo-linking/build/createURL.js',
    standIn: 'linkingCreateURL.js',
    exposes: { 'expo-linking': ['createURL', 'parse', 'parseInitialURLAsync'] },
  },
  {
    file: 'expo-linking/build/Schemes.js',
    standIn: 'linkingSchemes.js',
    exposes: { 'expo-linking': ['hasCustomScheme', 'collectManifestSchemes', 'hasConstantsManifest', 'resolveScheme'] },
  },
  // React Navigation's static configuration, server rendering, links as elements, scroll to top and the
  // drawer; the app's navigators are made without a configuration object (`createXNavigator()`).
  { file: '@react-navigation/native/lib/module/createStaticNavigation.js', standIn: 'navigationStatic.js', exposes: reactNavigation('createStaticNavigation') },
  { file: '@react-navigation/native/lib/module/ServerContainer.js', standIn: 'navigationServerContainer.js', exposes: reactNavigation('ServerContainer') },
  { file: '@react-navigation/native/lib/module/Link.js', standIn: 'navigationLink.js', exposes: reactNavigation('Link') },
  { file: '@react-navigation/native/lib/module/useLinkTo.js', standIn: 'navigationLinkTo.js', exposes: reactNavigation('useLinkTo') },
  { file: '@react-navigation/native/lib/module/useRoutePath.js', standIn: 'navigationRoutePath.js', exposes: reactNavigation('useRoutePath') },
  { file: '@react-navigation/native/lib/module/useScrollToTop.js', standIn: 'navigationScrollToTop.js', exposes: reactNavigation('useScrollToTop') },
  {
    file: '@react-navigation/native/lib/module/createStandardNavigationFactories.js',
    standIn: 'navigationStandardFactories.js',
    exposes: reactNavigation('createStandardNavigationFactories'),
  },
  { file: '@react-navigation/routers/lib/module/DrawerRouter.js', standIn: 'navigationDrawerRouter.js', exposes: reactNavigation('DrawerRouter', 'DrawerActions') },
].map((entry) => ({
  ...entry,
  real: path.join('node_modules', ...entry.file.split('/')),
  standIn: path.join(__dirname, 'phone', entry.standIn),
}));

/** The stand-in for a resolved file on a phone platform, or null when the file itself is bundled. */
function phoneStandInFor(filePath, platform) {
  if (platform !== 'android' && platform !== 'ios') return null;
  return phoneStandIns.find(({ real }) => filePath.endsWith(path.sep + real))?.standIn ?? null;
}

module.exports = { phoneStandIns, phoneStandInFor };
