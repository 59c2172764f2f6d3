// A page shown by the web page screen, even one of the service's own origin,
// can't reach the module's frame or the host bridge in the page around it.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  closingOnFailure,
  hostCalls,
  openPage,
  waitForRoute,
} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {BROWSE, WEB_PAGE} from './names.mjs';

const REACHED = '可以访问宿主';
const BLOCKED = '无法访问宿主';

// The page tries the host bridge and the module's own handles, then says how
// it fared in its title, which it posts as the service's pages do.
const PROBE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>-</title></head>
<body><script>
let verdict = ${JSON.stringify(BLOCKED)};
for (const reach of [() => parent.parent.__zqShell, () => parent.__module]) {
  try { if (reach()) verdict = ${JSON.stringify(REACHED)}; } catch (e) {}
}
document.title = verdict;
parent.postMessage({type: 'zq-page-title', title: verdict}, '*');
</script></body></html>`;

describe('the web page screen', () => {
  const app = serveApp();

  for (const platform of ['ios', 'android']) {
    test(`a page of the service's own origin can't reach the host bridge (${platform})`, async () => {
      const opened = await openPage(app, {
        feature: 'RentAndSaleServiceVC',
        platform,
        prepare: page =>
          page.route(/\/pages\/[a-z-]+\.html$/, route =>
            route.fulfill({
              contentType: 'text/html; charset=utf-8',
              body: PROBE_PAGE,
            }),
          ),
      });
      await closingOnFailure(opened, async () => {
        await waitForRoute(opened.page, BROWSE);
        const before = (await hostCalls(opened.page)).length;
        await opened.frame.getByLabel('广告1', {exact: true}).click();
        await waitForRoute(opened.page, WEB_PAGE);
        await opened.frame.getByText(BLOCKED, {exact: true}).waitFor();
        assert.equal(await opened.frame.getByText(REACHED).count(), 0);
        const calls = (await hostCalls(opened.page)).slice(before);
        assert.deepEqual(
          calls.filter(c => c.method === 'oauth'),
          [],
          'the page had nothing signed',
        );
      });
      await opened.close();
    });
  }
});
