// The React Native test environment for tests that talk to a real server on 127.0.0.1. The
// Expo set-up replaces `fetch` with a stub of its native module; node's own `fetch` is offered
// as `loopbackFetch` so that `useLoopbackNetwork` (loopback.ts) can put it back.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class LoopbackEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.global.loopbackFetch = globalThis.fetch;
  }
}

module.exports = LoopbackEnvironment;
