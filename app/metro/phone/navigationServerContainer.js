// React Navigation's container for server rendering (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('@react-navigation/native/lib/module/ServerContainer', ['ServerContainer']);
