// Google sign-in's own button (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('@react-native-google-signin/google-signin/lib/module/buttons/GoogleSigninButton', ['GoogleSigninButton']);
