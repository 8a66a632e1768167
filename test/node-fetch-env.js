/**
 * A jest environment that keeps Node's own fetch, for tests that talk to a real HTTP server:
 * the React Native set-up replaces the global fetch with a stub.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    this.global.NodeHeaders = Headers;
  }
}

module.exports = NodeFetchEnvironment;
