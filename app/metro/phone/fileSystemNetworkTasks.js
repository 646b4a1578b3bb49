// expo-file-system's upload and download tasks (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('expo-file-system/src/NetworkTasks', ['UploadTask', 'DownloadTask']);
