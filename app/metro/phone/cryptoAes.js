// expo-crypto's AES (see ../phoneStandIns.js).
const { leftOut } = require('./leftOut');

// These names must equal the replaced module's exports, or phoneStandIns.test.mjs fails.
module.exports = leftOut('expo-crypto/build/aes', ['AESKeySize', 'AESEncryptionKey', 'AESSealedData', 'aesEncryptAsync', 'aesDecryptAsync']);
