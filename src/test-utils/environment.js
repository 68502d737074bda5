// The React Native test environment, keeping Node's own fetch: the app's
// fetch is replaced by a stub during preset setup, and network tests need the
// real one to talk to servers on loopback.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class SwarikaEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

module.exports = SwarikaEnvironment;
