// Node's own environment, keeping Node's fetch and FormData under names of their own: the Expo
// preset replaces the global ones with the phone's, which have no network here. Tests that talk
// to a real local server inject these.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class NodeHttpEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    this.global.NodeFormData = FormData;
    this.global.NodeBlob = Blob;
  }
}

module.exports = NodeHttpEnvironment;
