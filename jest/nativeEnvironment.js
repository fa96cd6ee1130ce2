// React Native's jest environment (the platform projects), with the console held back.
const { withHeldConsole } = require('./heldConsole');

module.exports = withHeldConsole(require('@react-native/jest-preset/jest/react-native-env.js'));
