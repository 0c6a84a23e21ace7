'use strict';
// Under jest-expo the global fetch is Expo's native fetch, which has no native side in Jest.
// Tests that talk to the test service put Node's own fetch back (kept by Expo as `originalfetch`).

function installNodeFetch() {
  const g = globalThis;
  const original = g.originalfetch ?? g.originalFetch;
  if (typeof original === 'function') g.fetch = original;
  if (typeof g.fetch !== 'function') throw new Error('No fetch available for the test service');
}

module.exports = { installNodeFetch };
