// What the payment and share plugins both write: URL types the app is opened by, the schemes
// iOS lets it ask about, and the apps and schemes Android lets it see. Each entry is added once.

function addUrlType(plist, name, scheme) {
  const types = plist.CFBundleURLTypes ?? [];
  if (!types.some((t) => (t.CFBundleURLSchemes ?? []).includes(scheme))) {
    types.push({ CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
  }
  plist.CFBundleURLTypes = types;
}

function addQueriedSchemes(plist, schemes) {
  const queried = new Set(plist.LSApplicationQueriesSchemes ?? []);
  schemes.forEach((s) => queried.add(s));
  plist.LSApplicationQueriesSchemes = [...queried];
}

const schemeOf = (intent) => intent.data?.[0]?.$?.['android:scheme'];

/** Package visibility (Android 11+): `Linking.canOpenURL` sees only what the app declares. */
function addAndroidQueries(manifest, { packages = [], schemes = [] }) {
  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.package = queries.package ?? [];
  for (const name of packages) {
    if (!queries.package.some((p) => p.$['android:name'] === name)) {
      queries.package.push({ $: { 'android:name': name } });
    }
  }
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    if (queries.intent.some((intent) => schemeOf(intent) === scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
}

module.exports = { addUrlType, addQueriedSchemes, addAndroidQueries };
