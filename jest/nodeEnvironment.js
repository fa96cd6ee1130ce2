// Node's jest environment (the platform-free project), with the console held back.
const { withHeldConsole } = require('./heldConsole');

module.exports = withHeldConsole(require('jest-environment-node').TestEnvironment);
