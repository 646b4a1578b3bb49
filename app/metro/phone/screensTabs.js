// react-native-screens' native tabs (see ../phoneStandIns.js).
const { leftOut, leftOutName } = require('./leftOut');

const tabs = 'react-native-screens/src/components/tabs';
const standIn = leftOut(tabs, []);
// Tabs is an object of members rather than a single export, so each member is named separately.
standIn.Tabs = { Host: leftOutName(tabs, 'Tabs.Host'), Screen: leftOutName(tabs, 'Tabs.Screen') };
module.exports = standIn;
