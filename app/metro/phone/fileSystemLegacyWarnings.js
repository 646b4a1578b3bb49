// expo-file-system's old-API names, which throw in the package too (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

const names = [
  'getInfoAsync',
  'readAsStringAsync',
  'getContentUriAsync',
  'writeAsStringAsync',
  'deleteAsync',
  'deleteLegacyDocumentDirectoryAndroid',
  'moveAsync',
  'copyAsync',
  'makeDirectoryAsync',
  'readDirectoryAsync',
  'getFreeDiskStorageAsync',
  'getTotalDiskCapacityAsync',
  'downloadAsync',
  'uploadAsync',
  'createDownloadResumable',
  'createUploadTask',
];
module.exports = leftOut('expo-file-system/src/legacyWarnings', names);
