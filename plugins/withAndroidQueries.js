// Android 11+ only answers "can this link open?" for apps the manifest declares it will look for:
// Zoom and Chrome by their link schemes, Chrome by its package, and any browser for https links.
// The same plugin caps the storage permission: from Android 10 the download manager saves into the
// public Download folder without it, so it is only asked for, and only declared, up to API 28.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const LINK_SCHEMES = ['zoomus', 'googlechrome', 'https'];
const PACKAGES = ['com.android.chrome'];
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_LEGACY_STORAGE_API = '28';

function browsableIntent(scheme) {
  return {
    action: [{ $: { 'android:name': VIEW } }],
    category: [{ $: { 'android:name': BROWSABLE } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function schemesQueried(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      const isBrowsableView =
        (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
        (intent.category ?? []).some((category) => category.$['android:name'] === BROWSABLE);
      if (!isBrowsableView) continue;
      for (const data of intent.data ?? []) schemes.add(data.$['android:scheme']);
    }
  }
  return schemes;
}

function addQueries(manifest) {
  const queries = manifest.manifest.queries ?? [];
  const knownSchemes = schemesQueried(queries);
  const knownPackages = new Set(
    queries.flatMap((query) => (query.package ?? []).map((item) => item.$['android:name'])),
  );
  const intent = LINK_SCHEMES.filter((scheme) => !knownSchemes.has(scheme)).map(browsableIntent);
  const packages = PACKAGES.filter((name) => !knownPackages.has(name)).map((name) => ({
    $: { 'android:name': name },
  }));
  if (intent.length || packages.length) {
    const query = {};
    if (packages.length) query.package = packages;
    if (intent.length) query.intent = intent;
    queries.push(query);
  }
  manifest.manifest.queries = queries;
  return manifest;
}

// The download library declares the permission without a limit; tools:replace makes ours win.
function capStoragePermission(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const others = (manifest.manifest['uses-permission'] ?? []).filter(
    (item) => item.$['android:name'] !== WRITE_STORAGE,
  );
  others.push({
    $: {
      'android:name': WRITE_STORAGE,
      'android:maxSdkVersion': LAST_LEGACY_STORAGE_API,
      'tools:replace': 'android:maxSdkVersion',
    },
  });
  manifest.manifest['uses-permission'] = others;
  return manifest;
}

function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = capStoragePermission(addQueries(mod.modResults));
    return mod;
  });
}

module.exports = withAndroidQueries;
module.exports.addQueries = addQueries;
module.exports.capStoragePermission = capStoragePermission;
