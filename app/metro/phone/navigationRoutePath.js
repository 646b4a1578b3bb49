// React Navigation's route's path hook (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('@react-navigation/native/lib/module/useRoutePath', ['useRoutePath']);
