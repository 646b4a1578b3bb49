// React Navigation's scroll to top on a second tab press (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('@react-navigation/native/lib/module/useScrollToTop', ['useScrollToTop']);
