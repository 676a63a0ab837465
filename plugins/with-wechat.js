// The iOS side of WeChat that the binding's own plugin leaves out: WeChat hands control back
// after a payment or a share by opening the URL scheme named after the AppID, and the SDK asks
// about WeChat's own schemes before it opens WeChat. Android gets the scheme query for
// `Linking.canOpenURL`; the binding's plugin adds the package query and the entry activities.
const { withInfoPlist, withAndroidManifest } = require('expo/config-plugins');

const { addAndroidQueries, addQueriedSchemes, addUrlType } = require('./url_schemes');

const QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

module.exports = function withWechat(config, { appId } = {}) {
  if (!/^wx[0-9a-f]{16}$/.test(appId ?? '')) {
    throw new Error('with-wechat needs the WeChat AppID ("wx" and 16 hex digits) as "appId"');
  }
  config = withInfoPlist(config, (cfg) => {
    addQueriedSchemes(cfg.modResults, QUERIED_SCHEMES);
    addUrlType(cfg.modResults, 'weixin', appId);
    return cfg;
  });
  return withAndroidManifest(config, (cfg) => {
    addAndroidQueries(cfg.modResults.manifest, { schemes: ['weixin'] });
    return cfg;
  });
};
