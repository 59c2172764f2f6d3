// The browser stand-ins of the module's native pieces, in Chromium.
import assert from 'node:assert/strict';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {describe, test} from 'node:test';

import {hostCalls, openPage} from './harness.mjs';
import {serveApp} from './flows.mjs';

const imgDir = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'img',
);
// 1119 × 600 pictures.
const WIDE_PICTURES = [
  'img_noSearch_def@3x.png',
  'img_saleRelease_def@3x.png',
].map(name => path.join(imgDir, name));
const SMALL_PICTURE = path.join(imgDir, 'btn_add_def.png');

/** Opens the picker in the module's frame; resolves with what it gave, or the error code. */
function startPicking(opened, how, options) {
  // The callback has a block body and returns nothing, so this resolves once the picker has been
  // called, not once it has finished. Waiting for the result here would hang, since the tests set
  // the files only afterwards; they read the parked promise from window.__picked.
  return opened.moduleFrame.evaluate(
    ([method, pickerOptions]) => {
      // A rejection becomes a plain {code} value, so it crosses from the frame to Node as data and
      // a refused pick can be compared like a successful one.
      window.__picked = window.__module.imagePicker[method](pickerOptions).then(
        async result => {
          // A pick with `multiple` gives an array and other picks a single object; both are read
          // as a list here, while `list` keeps which one came.
          const images = Array.isArray(result) ? result : [result];
          const heads = await Promise.all(
            images.map(async image => {
              // The path is a blob: URL, which has to be read in the browser that made it; only
              // the first two bytes go back, as plain numbers.
              const bytes = new Uint8Array(
                await (await fetch(image.path)).arrayBuffer(),
              );
              return [bytes[0], bytes[1]];
            }),
          );
          return {list: Array.isArray(result), images, heads};
        },
        error => ({code: error.code}),
      );
    },
    [how, options],
  );
}

describe('the image picker in the browser', () => {
  const app = serveApp();

  test('gives at most maxFiles images, each shrunk to the largest sides as JPEG', async () => {
    const opened = await openPage(app, {
      feature: 'MyRentAndSalesVC',
      platform: 'ios',
    });
    try {
      // The wait starts before the picker opens, or the event could fire with nobody listening.
      const chooser = opened.page.waitForEvent('filechooser');
      await startPicking(opened, 'openPicker', {
        multiple: true,
        maxFiles: 1,
        mediaType: 'photo',
        compressImageMaxWidth: 300,
        compressImageMaxHeight: 300,
        compressImageQuality: 0.6,
      });
      const fileChooser = await chooser;
      // The chooser still accepts several files although maxFiles is 1, so cutting two pictures
      // down to one is left to the picker.
      assert.equal(fileChooser.isMultiple(), true);
      await fileChooser.setFiles(WIDE_PICTURES);
      const picked = await opened.moduleFrame.evaluate(() => window.__picked);
      assert.equal(picked.list, true);
      assert.equal(picked.images.length, 1);
      const [image] = picked.images;
      assert.equal(image.mime, 'image/jpeg');
      // The width sets the scale: 300 / 1119 is about 0.268, and 600 times that is 160.9, rounded
      // to 161.
      assert.deepEqual([image.width, image.height], [300, 161]);
      assert.match(image.path, /^blob:/);
      // FF D8 opens every JPEG, so the PNG was really re-encoded and not just relabelled.
      assert.deepEqual(
        picked.heads,
        [[0xff, 0xd8]],
        'JPEG data behind the path',
      );
    } finally {
      await opened.close();
    }
  });

  test('the camera gives one image and never enlarges a small one', async () => {
    const opened = await openPage(app, {
      feature: 'MyRentAndSalesVC',
      platform: 'android',
    });
    try {
      const chooser = opened.page.waitForEvent('filechooser');
      await startPicking(opened, 'openCamera', {
        mediaType: 'photo',
        compressImageMaxWidth: 1280,
        compressImageMaxHeight: 1280,
      });
      const fileChooser = await chooser;
      assert.equal(fileChooser.isMultiple(), false);
      await fileChooser.setFiles(SMALL_PICTURE);
      const picked = await opened.moduleFrame.evaluate(() => window.__picked);
      assert.equal(picked.list, false);
      // Filling the 1280 limit would scale the picture up about 58 times; it must stay 22 × 22.
      assert.deepEqual(
        [picked.images[0].width, picked.images[0].height],
        [22, 22],
      );
    } finally {
      await opened.close();
    }
  });

  test('a file that is not an image is refused, with a toast', async () => {
    const opened = await openPage(app, {
      feature: 'MyRentAndSalesVC',
      platform: 'ios',
    });
    try {
      const chooser = opened.page.waitForEvent('filechooser');
      await startPicking(opened, 'openPicker', {mediaType: 'photo'});
      // Name and MIME type both claim PNG, so only the content can give the file away.
      await (
        await chooser
      ).setFiles({
        name: 'notes.png',
        mimeType: 'image/png',
        buffer: Buffer.from('not a picture'),
      });
      assert.deepEqual(
        await opened.moduleFrame.evaluate(() => window.__picked),
        {
          code: 'E_NO_IMAGE_DATA_FOUND',
        },
      );
      // Other host calls are filtered out; comparing the whole remaining list also catches a
      // second toast.
      assert.deepEqual(
        (await hostCalls(opened.page)).filter(
          call => call.method === 'showErrorHUD',
        ),
        [{method: 'showErrorHUD', args: ['只能选择图片']}],
        'the refusal is said once',
      );
    } finally {
      await opened.close();
    }
  });
  for (const platform of ['ios', 'android']) {
    test(`a picked photo uploads as a real file part (${platform})`, async () => {
      const opened = await openPage(app, {
        feature: 'MyRentAndSalesVC',
        platform,
      });
      try {
        const chooser = opened.page.waitForEvent('filechooser');
        await startPicking(opened, 'openPicker', {
          multiple: true,
          maxFiles: 1,
          mediaType: 'photo',
          compressImageMaxWidth: 300,
          compressImageMaxHeight: 300,
          compressImageQuality: 0.6,
        });
        await (await chooser).setFiles(WIDE_PICTURES.slice(0, 1));
        // The upload runs inside the frame because the picked blob: path belongs to it. After a
        // failed pick `images` is undefined, so the destructuring throws and the evaluation
        // rejects instead of hanging.
        const outcome = await opened.moduleFrame.evaluate(() =>
          window.__picked.then(
            picked =>
              new Promise(resolve => {
                const [image] = picked.images;
                // Each handler resolves under its own key, so the outcome's only key tells which
                // one was called.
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
        assert.deepEqual(
          Object.keys(outcome),
          ['data'],
          JSON.stringify(outcome),
        );
        assert.match(outcome.data.filePath, /^uploads\/[0-9a-f]{32}\.jpg$/);
        // This fetch runs in Node, so the returned URL must be absolute and work outside the page.
        const served = await fetch(outcome.data.url);
        assert.equal(served.status, 200);
        const bytes = new Uint8Array(await served.arrayBuffer());
        assert.deepEqual([bytes[0], bytes[1]], [0xff, 0xd8]);
      } finally {
        await opened.close();
      }
    });
  }
});
