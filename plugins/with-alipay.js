// Registers the URL scheme Alipay returns to, and lets the app ask whether WeChat and Alipay
// are installed (iOS queried schemes, Android package visibility).
const { withInfoPlist, withAndroidManifest } = require('expo/config-plugins');

const QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'alipay', 'alipays'];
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
    return cfg;
  });
}

module.exports = function withAlipay(config, { scheme } = {}) {
  if (!scheme) throw new Error('with-alipay needs a "scheme" option');
  config = withAlipayIos(config, scheme);
  config = withAlipayAndroid(config);
  return config;
};
