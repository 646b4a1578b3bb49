// expo-file-system's file and folder watcher (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('expo-file-system/src/internal/FileSystemWatcher', ['FileSystemWatcher']);
