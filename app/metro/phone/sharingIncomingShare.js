// expo-sharing's hook for shares into the app (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('expo-sharing/build/useIncomingShare', ['useIncomingShare']);
