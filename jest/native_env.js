// The phone preset's environment, keeping Node's own fetch: the app's requests go to real local
// servers in tests, and the fetch the runtime installs for phones needs their native module.
const ReactNativeEnv = require(require('jest-expo/ios/jest-preset').testEnvironment);

module.exports = class NativeEnvWithFetch extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
