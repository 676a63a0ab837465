// Registers the URL scheme Alipay returns to on iOS, and lets the app ask whether Alipay is
// installed: iOS queried schemes, Android package visibility, scheme and address queries.
const { withInfoPlist, withAndroidManifest } = require('expo/config-plugins');

const { addAndroidQueries, addQueriedSchemes, addUrlType } = require('./url_schemes');

const SCHEMES = ['alipay', 'alipays'];
const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
/** What the app asks about (src/platform/alipay): every Alipay version answers for it. */
const INSTALL_CHECK_URL = 'alipays://platformapi/startApp';

module.exports = function withAlipay(config, { scheme } = {}) {
  if (!scheme) throw new Error('with-alipay needs a "scheme" option');
  config = withInfoPlist(config, (cfg) => {
    addQueriedSchemes(cfg.modResults, SCHEMES);
    addUrlType(cfg.modResults, 'alipay', scheme);
    return cfg;
  });
  return withAndroidManifest(config, (cfg) => {
    addAndroidQueries(cfg.modResults.manifest, {
      packages: [ALIPAY_PACKAGE],
      schemes: SCHEMES,
      addresses: [INSTALL_CHECK_URL],
    });
    return cfg;
  });
};
