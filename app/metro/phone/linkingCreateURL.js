// expo-linking's links of the app's own scheme (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('expo-linking/build/createURL', ['createURL', 'parse']);
