// A DOM for a test file that asks for it (`@jest-environment ./jest/jsdomEnvironment.js`), with the
// console held back.
const { withHeldConsole } = require('./heldConsole');

module.exports = withHeldConsole(require('jest-environment-jsdom').TestEnvironment);
