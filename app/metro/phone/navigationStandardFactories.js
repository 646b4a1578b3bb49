// React Navigation's factories for custom navigators (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('@react-navigation/native/lib/module/createStandardNavigationFactories', ['createStandardNavigationFactories']);
