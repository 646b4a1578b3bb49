// React Navigation's link element (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('@react-navigation/native/lib/module/Link', ['Link']);
