// Node's own fetch for suites that talk to the local backend: the Expo test preset replaces the
// global fetch with a native-module stub that never reaches the network. A suite names this file
// in its @jest-environment docblock and calls globalThis.__restoreNodeFetch() before its requests.
const { TestEnvironment } = require('jest-environment-node');

class BackendTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const nodeFetch = this.global.fetch;
    const target = this.global;
    this.global.__restoreNodeFetch = () => {
      Object.defineProperty(target, 'fetch', {
        value: nodeFetch,
        configurable: true,
        writable: true,
      });
    };
  }
}

module.exports = BackendTestEnvironment;
