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
const dataOf = (intent) => JSON.stringify(intent.data?.[0]?.$ ?? {});

/** The `<data>` of an intent query for one address: its scheme, and its host and path if any. */
function addressData(address) {
  const url = new URL(address);
  const data = { 'android:scheme': url.protocol.slice(0, -1) };
  if (url.host) data['android:host'] = url.host;
  if (url.pathname && url.pathname !== '/') data['android:path'] = url.pathname;
  return data;
}

/**
 * Package visibility (Android 11+): `Linking.canOpenURL` sees only what the app declares: any
 * address of each of `schemes`, and each of `addresses` exactly.
 */
function addAndroidQueries(manifest, { packages = [], schemes = [], addresses = [] }) {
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
    queries.intent.push(viewIntent({ 'android:scheme': scheme }));
  }
  for (const address of addresses) {
    const data = addressData(address);
    const key = JSON.stringify(data);
    if (queries.intent.some((intent) => dataOf(intent) === key)) continue;
    queries.intent.push(viewIntent(data));
  }
}

/** An intent that opens `data`, as the manifest's queries name one. */
const viewIntent = (data) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: data }],
});

module.exports = { addUrlType, addQueriedSchemes, addAndroidQueries };
