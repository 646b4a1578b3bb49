// React Navigation's navigation by path (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('@react-navigation/native/lib/module/useLinkTo', ['useLinkTo']);
