// react-native-screens' header search bar (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('react-native-screens/src/components/SearchBar', ['default']);
