/*
 * Checks the share shown on an uploading tile and the two updates that move a tile along, progress
 * and status. The update cases build walls from small tile fixtures, apply one function and read
 * the walls it returns. Whether the result is the same object counts as much as its content, since
 * callers use that to skip a redraw.
 */
import {
  NO_UPLOADS,
  setTileProgress,
  setTileStatus,
  UploadStatus,
  uploadingText,
  withTiles,
  type UploadTile,
  type WallUploads,
} from './photoWalls';

/**
 * Overrides are spread last, so a case can replace any default, including setting the fraction
 * back to null.
 */
const tile = (
  key: string,
  overrides: Partial<UploadTile> = {},
): UploadTile => ({
  key,
  seq: 1,
  preview: `/tmp/${key}.jpg`,
  image: {path: `/tmp/${key}.jpg`, mime: 'image/jpeg'},
  status: UploadStatus.uploading,
  fraction: null,
  ...overrides,
});

const walls = (...tiles: UploadTile[]): WallUploads =>
  withTiles(NO_UPLOADS, 'live', tiles);

describe('uploadingText', () => {
  // The percent is floored, not rounded: 0.456 gives 45.6 and reads 45%, and 0.999 stays at 99%,
  // so an unfinished photo doesn't claim 100%. Null and 0 read differently.
  it.each([
    [null, '上传中'],
    [0, '上传中 0%'],
    [0.456, '上传中 45%'],
    [0.999, '上传中 99%'],
    [1, '上传中 100%'],
  ])('%p reads %p', (fraction, text) => {
    expect(uploadingText(fraction)).toBe(text);
  });
});

describe('setTileProgress', () => {
  it.each([
    ['the first report', null, 0.3, 0.3],
    ['a gain', 0.3, 0.6, 0.6],
    ['more than all', 0.3, 1.4, 1],
    ['a first report below nothing', null, -0.2, 0],
  ])('takes %s', (_name, before, reported, after) => {
    const uploads = walls(tile('a', {fraction: before}), tile('b'));
    const next = setTileProgress(uploads, 'live', 'a', reported);
    expect(next.live.map(t => t.fraction)).toEqual([after, null]);
    // The walls passed in must keep their old fraction; the update copies the tile instead of
    // writing to it.
    expect(uploads.live[0].fraction).toBe(before);
  });

  // NaN has a case of its own because it passes through the clamping unchanged and compares false
  // with everything, so the "no gain" test alone would let it in.
  it.each([
    ['a step back', walls(tile('a', {fraction: 0.6})), 'a', 0.5],
    ['the same share', walls(tile('a', {fraction: 0.6})), 'a', 0.6],
    ['no number', walls(tile('a')), 'a', Number.NaN],
    [
      'a failed tile',
      walls(tile('a', {status: UploadStatus.failed})),
      'a',
      0.5,
    ],
    ['a tile no longer there', walls(tile('a')), 'gone', 0.5],
  ])('leaves the very same walls for %s', (_name, uploads, key, reported) => {
    expect(setTileProgress(uploads, 'live', key, reported)).toBe(uploads);
  });
});

describe('setTileStatus', () => {
  it('a failed tile keeps how far it got; uploading again starts from nothing', () => {
    const failed = setTileStatus(
      walls(tile('a', {fraction: 0.7})),
      'live',
      'a',
      UploadStatus.failed,
    );
    expect(failed.live[0]).toMatchObject({status: 'failed', fraction: 0.7});
    const again = setTileStatus(failed, 'live', 'a', UploadStatus.uploading);
    expect(again.live[0]).toMatchObject({status: 'uploading', fraction: null});
  });
});
