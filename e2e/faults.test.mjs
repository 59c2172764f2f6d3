// Every feature, and the editor's save, publish and photo upload, against a
// slow service, one that answers garbage (as its body or as its data) or
// HTTP 500, and a connection cut off mid-way: each screen ends drawn, with no
// busy mark left, with what the user typed, and works again once the service
// answers as it should.
import {describe, test} from 'node:test';

import {PLATFORMS} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {FAULTS, SCREENS, underFault} from './faultKit.mjs';

// A browser each: more at once only starve one another.
const TESTS_AT_ONCE = 4;

describe('screens under a faulty service', {concurrency: TESTS_AT_ONCE}, () => {
  const app = serveApp();
  SCREENS.forEach((screen, j) => {
    FAULTS.filter(
      fault => fault.key !== 'stopped' && (fault.appliesTo?.(screen) ?? true),
    ).forEach((fault, i) => {
      // `i` tells apart the tests of one screen, which may need listings of their own.
      const platform = PLATFORMS[(i + j) % PLATFORMS.length];
      test(`${screen.name}: ${fault.name} (${platform})`, () =>
        underFault(app, screen, fault, platform, i));
    });
  });
});
