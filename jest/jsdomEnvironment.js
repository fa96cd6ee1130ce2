// A DOM for a test file that asks for it (`@jest-environment ./jest/jsdomEnvironment.js`), with the
// console held back.
const { TestEnvironment: JsdomEnvironment } = require('jest-environment-jsdom');
const { withHeldConsole } = require('./heldConsole');

/**
 * Expo installs some globals lazily, through getters that load them on first use; jest's teardown
 * clears the mocks on the global and would load them after the test (which jest refuses). As in
 * jest-expo's native environment, only plain values are looked at.
 */
function clearMocksOnScope(scope) {
  for (const key of Object.keys(scope)) {
    const descriptor = Object.getOwnPropertyDescriptor(scope, key);
    if (!descriptor || typeof descriptor.get === 'function') continue;
    const value = descriptor.value;
    if (this.isMockFunction(value)) value.mockClear();
  }
}

class DomEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    this.moduleMocker.clearMocksOnScope = clearMocksOnScope;
  }
}

module.exports = withHeldConsole(DomEnvironment);
