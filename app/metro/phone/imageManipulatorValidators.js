// The argument checks of expo-image-manipulator's manipulateAsync (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

module.exports = leftOut('expo-image-manipulator/src/validators', ['validateArguments', 'validateUri', 'validateActions', 'validateSaveOptions']);
