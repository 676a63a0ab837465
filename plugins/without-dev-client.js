// A release build (every EAS profile but the development ones) leaves the development client
// out: autolinking skips its packages on both platforms, so neither its code nor its launcher
// ships, and the template's local-network exception goes with it (a release talks HTTPS only).
// Prebuild applies the dev client's own plugin (the launcher's Info.plist keys) to every build
// by itself; marking it as applied keeps it out.
const { History, withInfoPlist, withPodfile, withSettingsGradle } = require('expo/config-plugins');

const DEV_CLIENT_PACKAGES = [
  'expo-dev-client',
  'expo-dev-launcher',
  'expo-dev-menu',
  'expo-dev-menu-interface',
];
const list = DEV_CLIENT_PACKAGES.map((name) => `'${name}'`).join(', ');

function replaceOnce(text, search, replacement, file) {
  if (text.includes(replacement)) return text;
  if (!text.includes(search)) throw new Error(`without-dev-client: ${file} has no ${search}`);
  return text.replace(search, replacement);
}

module.exports = function withoutDevClient(config) {
  for (const name of ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu']) {
    History.addHistoryItem(config, { name, version: 'left out of release builds' });
  }
  config = withPodfile(config, (cfg) => {
    cfg.modResults.contents = replaceOnce(
      cfg.modResults.contents,
      'use_expo_modules!\n',
      `use_expo_modules!(exclude: [${list}])\n`,
      'the Podfile',
    );
    return cfg;
  });
  config = withSettingsGradle(config, (cfg) => {
    cfg.modResults.contents = replaceOnce(
      cfg.modResults.contents,
      'expoAutolinking.useExpoModules()',
      `expoAutolinking.exclude = [${list}]\nexpoAutolinking.useExpoModules()`,
      'settings.gradle',
    );
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    const ats = cfg.modResults.NSAppTransportSecurity;
    if (ats) delete ats.NSAllowsLocalNetworking;
    return cfg;
  });
};
