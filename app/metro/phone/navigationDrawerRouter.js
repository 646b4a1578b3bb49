// React Navigation's drawer router and its actions (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('@react-navigation/routers/lib/module/DrawerRouter', ['DrawerActions', 'DrawerRouter']);
