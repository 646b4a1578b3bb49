// React Navigation's static navigation container (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('@react-navigation/native/lib/module/createStaticNavigation', ['createStaticNavigation']);
