// Registers the URL scheme Alipay returns to, and lets the app ask whether WeChat and Alipay
// are installed: iOS queried schemes, Android package visibility and scheme queries.
const { withInfoPlist, withAndroidManifest } = require('expo/config-plugins');

const QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'alipay', 'alipays'];
const ANDROID_SCHEMES = ['weixin', 'alipay', 'alipays'];
const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';

function withAlipayIos(config, scheme) {
  return withInfoPlist(config, (cfg) => {
    const plist = cfg.modResults;
    const queried = new Set(plist.LSApplicationQueriesSchemes ?? []);
    QUERIED_SCHEMES.forEach((s) => queried.add(s));
    plist.LSApplicationQueriesSchemes = [...queried];
    const types = plist.CFBundleURLTypes ?? [];
    if (!types.some((t) => (t.CFBundleURLSchemes ?? []).includes(scheme))) {
      types.push({ CFBundleURLName: 'alipay', CFBundleURLSchemes: [scheme] });
    }
    plist.CFBundleURLTypes = types;
    return cfg;
  });
}

const schemeOf = (intent) => intent.data?.[0]?.$?.['android:scheme'];

function withAlipayAndroid(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.package = queries.package ?? [];
    if (!queries.package.some((p) => p.$['android:name'] === ALIPAY_PACKAGE)) {
      queries.package.push({ $: { 'android:name': ALIPAY_PACKAGE } });
    }
    // `Linking.canOpenURL("alipays://")` resolves only schemes the app declares it asks about.
    queries.intent = queries.intent ?? [];
    for (const scheme of ANDROID_SCHEMES) {
      if (queries.intent.some((intent) => schemeOf(intent) === scheme)) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return cfg;
  });
}

module.exports = function withAlipay(config, { scheme } = {}) {
  if (!scheme) throw new Error('with-alipay needs a "scheme" option');
  config = withAlipayIos(config, scheme);
  config = withAlipayAndroid(config);
  return config;
};
