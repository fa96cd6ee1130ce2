// The version and build number of each native project, from the versions the about screen shows.

/**
 * The build number (Android's version code, iOS's build number) that a version a.b.c starts from:
 * a·1 000 000 + b·10 000 + c, so that a later version always starts higher (b below 100 and c below
 * 10 000 keep the parts apart). The cloud build service raises it from there for each store build.
 */
function buildNumberOf(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version))?.slice(1).map(Number);
  if (!parts || parts[1] >= 100 || parts[2] >= 10_000) {
    throw new Error(`A version is a.b.c with b below 100 and c below 10000: "${version}"`);
  }
  return parts[0] * 1_000_000 + parts[1] * 10_000 + parts[2];
}

/** The native versions of both phones, from `{ android, ios }` version texts. */
function nativeVersions(versions) {
  return {
    android: { version: versions.android, versionCode: buildNumberOf(versions.android) },
    ios: { version: versions.ios, buildNumber: String(buildNumberOf(versions.ios)) },
  };
}

module.exports = { buildNumberOf, nativeVersions };
