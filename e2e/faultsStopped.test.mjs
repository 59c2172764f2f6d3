// Every feature, and the editor's save, publish and photo upload, while the
// service is stopped for real, then started again on the same port: each
// screen ends drawn, with no busy mark left, with what the user typed, and
// works again once the service is back.
import {describe, test} from 'node:test';

import {PLATFORMS} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {FAULTS, SCREENS, underFault} from './faultKit.mjs';

const STOPPED = FAULTS.find(fault => fault.key === 'stopped');

// A stop takes the whole service away, so each service serves one test at a
// time; the two platforms have a service each.
describe('screens while the service is stopped', {concurrency: true}, () => {
  PLATFORMS.forEach((platform, p) => {
    describe(`on ${platform}`, {concurrency: 1}, () => {
      const app = serveApp();
      SCREENS.forEach((screen, j) => {
        if (j % PLATFORMS.length === p) {
          test(`${screen.name}`, () =>
            underFault(app, screen, STOPPED, platform, j));
        }
      });
    });
  });
});
