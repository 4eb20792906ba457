'use strict';
/**
 * jest-expo's native test environment, keeping Node's own fetch as `nodeFetch`: React Native's
 * fetch stands in for `fetch` there, and it reaches no real server. Tests that run the local
 * service use it for their own requests.
 */
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

class PhoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = PhoneEnvironment;
module.exports.TestEnvironment = PhoneEnvironment;
