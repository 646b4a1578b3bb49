// expo-linking's reading of the app's schemes (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('expo-linking/build/Schemes', ['hasCustomScheme', 'collectManifestSchemes', 'hasConstantsManifest', 'resolveScheme']);
