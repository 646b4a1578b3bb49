// expo-file-system's file streams (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('expo-file-system/src/internal/streams', ['FileSystemReadableStreamSource', 'FileSystemWritableSink']);
