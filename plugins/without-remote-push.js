// The app's notifications are local reminders it schedules itself; it never receives a push.
// The notifications plugin still gives iOS the push entitlement (aps-environment), which would
// make every signing profile carry the push capability: this takes it out again. Listed before
// the notifications plugin, so that its change runs after the plugin's.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutRemotePush(config) {
  return withEntitlementsPlist(config, (cfg) => {
    delete cfg.modResults['aps-environment'];
    return cfg;
  });
};
