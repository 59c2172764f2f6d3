// Set-up shared by the browser test files.
import assert from 'node:assert/strict';
import {after, before} from 'node:test';

import {startApp} from './harness.mjs';

/**
 * Starts a reference service before the tests of the calling suite and closes
 * it after them. The returned stand-in reads through to the running service,
 * so a test hands it on wherever `startApp`'s result is asked for.
 */
export function serveApp(options) {
  let app = null;
  before(async () => {
    app = await startApp(options);
  });
  after(() => app?.close());
  return new Proxy(
    {},
    {
      get(_target, name) {
        if (app === null) {
          throw new Error('The service runs only while its suite does');
        }
        return app[name];
      },
    },
  );
}

/** A recorded request once answered, asserting that the service took it. */
export async function answered(request) {
  await request.replied;
  assert.equal(request.envelope?.code, 200, request.envelope?.msg);
  return request;
}
