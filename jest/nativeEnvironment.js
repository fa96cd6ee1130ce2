// jest-expo's React Native environment (the platform projects), with the console held back.
const { withHeldConsole } = require('./heldConsole');

module.exports = withHeldConsole(require('jest-expo/src/preset/nativeEnvironment.js'));
