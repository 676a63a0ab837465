// The Alipay SDK's iOS binary has an arm64 slice for devices only, so an arm64 simulator build
// cannot link it. Simulator builds leave arm64 out, in every pod and in the app, and run as
// x86_64 under Rosetta; device builds are unchanged. A debug build compiles only the active
// architecture, which on an Apple-silicon Mac is the excluded arm64 ("No architectures to
// compile for"): simulator builds compile every architecture not excluded, x86_64, instead.
const { withPodfile, withXcodeProject } = require('expo/config-plugins');

const SETTINGS = {
  'EXCLUDED_ARCHS[sdk=iphonesimulator*]': 'arm64',
  'ONLY_ACTIVE_ARCH[sdk=iphonesimulator*]': 'NO',
};
const POST_INSTALL = 'post_install do |installer|';
const PODS = `
    # No arm64 simulator slice in the Alipay SDK: simulator builds are x86_64 (Rosetta).
    installer.pods_project.targets.each do |target|
      target.build_configurations.each do |config|
${Object.entries(SETTINGS)
  .map(([name, value]) => `        config.build_settings['${name}'] = '${value}'`)
  .join('\n')}
      end
    end`;

module.exports = function withSimulatorArchs(config) {
  config = withPodfile(config, (cfg) => {
    const podfile = cfg.modResults.contents;
    if (podfile.includes(PODS)) return cfg;
    if (!podfile.includes(POST_INSTALL)) throw new Error('with-simulator-archs: no post_install');
    cfg.modResults.contents = podfile.replace(POST_INSTALL, POST_INSTALL + PODS);
    return cfg;
  });
  return withXcodeProject(config, (cfg) => {
    const configurations = cfg.modResults.pbxXCBuildConfigurationSection();
    for (const entry of Object.values(configurations)) {
      if (typeof entry !== 'object' || !entry.buildSettings?.PRODUCT_NAME) continue;
      for (const [name, value] of Object.entries(SETTINGS)) {
        entry.buildSettings[`"${name}"`] = value;
      }
    }
    return cfg;
  });
};
