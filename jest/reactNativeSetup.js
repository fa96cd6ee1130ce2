/*
 * React Native's jest setup, for a test file with a DOM of its own too (`@jest-environment
 * ./jest/jsdomEnvironment.js`). The setup defines `window` as the global; a DOM's `window` already is
 * the global and cannot be redefined, so there the setup's other globals are defined without it.
 */
const REACT_NATIVE_SETUP = require.resolve('@react-native/jest-preset/jest/setup.js');

const windowIsFixed = Object.getOwnPropertyDescriptor(globalThis, 'window')?.configurable === false;
if (windowIsFixed) {
  const defineProperties = Object.defineProperties;
  Object.defineProperties = (target, properties) => {
    if (target !== globalThis || !('window' in properties))
      return defineProperties(target, properties);
    const { window: _fixed, ...others } = properties;
    return defineProperties(target, others);
  };
  try {
    require(REACT_NATIVE_SETUP);
  } finally {
    Object.defineProperties = defineProperties;
  }
} else {
  require(REACT_NATIVE_SETUP);
}
