/*
 * React Native as the platform-free project sees it: only `Platform`, for the app's one platform
 * module, on a platform that is none of the app's builds. Anything else a platform-free test reaches
 * fails at once, so a test that needs React Native is not quietly run for one platform only.
 */
const Platform = { OS: 'node', Version: 0, select: (choices) => choices.default };

module.exports = new Proxy(
  { Platform },
  {
    get(target, name) {
      if (name in target || typeof name === 'symbol' || name === '__esModule' || name === 'then') {
        return target[name];
      }
      throw new Error(
        `react-native's ${String(name)} is not there in a platform-free test: ` +
          'name the test file *.test.ts(x), without .node, to run it for Android and iOS.',
      );
    },
  },
);
