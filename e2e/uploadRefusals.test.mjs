// A photo upload the service refuses before reading its body: Chromium's
// XMLHttpRequest, still sending, must get the answer rather than a network error.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import {describe, test} from 'node:test';

import {openPage} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {UPLOAD_PATH} from './names.mjs';

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of noise: nothing in it compresses, so its size is about 3 bytes a pixel. */
function noisePng(width, height) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const rowBytes = width * 3 + 1;
  const raw = crypto.randomBytes(rowBytes * height);
  for (let row = 0; row < height; row += 1) {
    raw[row * rowBytes] = 0; // no filter
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, {level: 0})),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Picks `picture` through the module's picker and uploads it; resolves with the handler called. */
async function pickAndUpload(opened, picture) {
  const chooser = opened.page.waitForEvent('filechooser');
  const outcome = opened.moduleFrame.evaluate(() =>
    window.__module.imagePicker
      .openPicker({mediaType: 'photo', compressImageQuality: 1})
      .then(
        image =>
          new Promise(resolve => {
            window.__module.RentAndSaleApi.uploadImg({
              path: image.path,
              mime: image.mime,
            })
              .success(data => resolve({data}))
              .failure(msg => resolve({failure: msg}))
              .error(error => resolve({error: String(error)}));
          }),
      ),
  );
  await (
    await chooser
  ).setFiles({name: 'IMG_0001.PNG', mimeType: 'image/png', buffer: picture});
  return outcome;
}

describe('a photo upload refused before its body is read', () => {
  const app = serveApp({seedSize: 30});

  const cases = [
    {
      name: 'over the size limit',
      picture: () => noisePng(2400, 1800),
      unsigned: false,
      code: 413,
      msg: '图片不能超过 5 MB',
    },
    {
      name: 'without a signature',
      // About 4.8 MB as a JPEG: under the limit, and long in the sending.
      picture: () => noisePng(1500, 1100),
      unsigned: true,
      code: 401,
      msg: '缺少签名，请求未经宿主应用签名',
    },
  ];

  for (const {name, picture, unsigned, code, msg} of cases) {
    test(`${name}: the module's failure handler gets the service's message`, async () => {
      const opened = await openPage(app, {
        feature: 'MyRentAndSalesVC',
        platform: 'ios',
      });
      try {
        if (unsigned) {
          // The host's signing desk answers without a value.
          await opened.page.route('**/host/sign', route =>
            route.fulfill({
              status: 200,
              contentType: 'application/json',
              body: JSON.stringify({authorization: ''}),
            }),
          );
        }
        const since = opened.requests.length;
        const outcome = await pickAndUpload(opened, picture());
        assert.deepEqual(outcome, {failure: msg});
        const upload = await opened.waitForRequest(
          'the upload',
          r => r.path === UPLOAD_PATH,
          {since},
        );
        assert.deepEqual(await upload.replied, {code, data: null, msg});
      } finally {
        await opened.close();
      }
    });
  }
});
