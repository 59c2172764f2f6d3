import fs from 'fs';
import path from 'path';
import {inflateSync} from 'zlib';
import {Images} from './index';
import {ScreenIcons} from './screenIcons';

type ManifestEntry = {file: string; width: number; height: number};

const imgDir = __dirname;
const manifest: ManifestEntry[] = JSON.parse(
  fs.readFileSync(path.join(imgDir, 'manifest.json'), 'utf8'),
);
const scales = [
  {suffix: '', factor: 1},
  {suffix: '@2x', factor: 2},
  {suffix: '@3x', factor: 3},
];
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const RGBA = 6;

// Each drawn asset in exactly one table: the first script's, or the later
// screens' own.
const tables: Record<string, unknown>[] = [Images, ScreenIcons];
const tableKeys = tables.flatMap(table => Object.keys(table));
const sourceOf = (key: string) =>
  tables.find(table => key in table)?.[key];

const baseOf = (file: string) => file.replace(/\.png$/, '');
/**
 * 'Icon_Location.png' has the key 'Icon_Location'; 返回.png is the one file whose key is not its
 * base name.
 */
const keyOf = (file: string) => (file === '返回.png' ? 'back' : baseOf(file));
const variantsOf = (file: string) =>
  scales.map(({suffix, factor}) => ({
    name: `${baseOf(file)}${suffix}.png`,
    factor,
  }));

type Png = {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  pixels: Buffer;
};

function readPng(name: string): Png {
  const bytes = fs.readFileSync(path.join(imgDir, name));
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new Error(`${name} lacks the PNG signature`);
  }
  let offset = 8;
  let header: Omit<Png, 'pixels'> | undefined;
  // The IDAT bodies are consecutive pieces of one zlib stream, so they are joined in file order
  // before inflating.
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        bitDepth: body[8],
        colourType: body[9],
      };
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum. The header chunk
    // at offset 8 has a 13-byte body, so the next chunk starts at 8 + 12 + 13 = 33.
    offset += 12 + length;
  }
  if (!header) {
    throw new Error(`${name} has no header chunk`);
  }
  return {...header, pixels: inflateSync(Buffer.concat(data))};
}

// A fully transparent picture filters to zeros; any drawn pixel leaves a
// non-zero byte outside the per-row filter markers.
function hasDrawnPixels({width, height, pixels}: Png): boolean {
  // One filter byte, then four bytes per pixel. At width 10 a row takes 41 bytes, so the pixels of
  // row 1 run from index 42 to 81 and index 41 is skipped.
  const stride = 1 + width * 4;
  for (let row = 0; row < height; row++) {
    for (let i = row * stride + 1; i < (row + 1) * stride; i++) {
      if (pixels[i] !== 0) {
        return true;
      }
    }
  }
  return false;
}

function testUriOf(source: unknown): string {
  const uri = (source as {testUri?: unknown}).testUri;
  if (typeof uri !== 'string') {
    throw new Error('not an asset require');
  }
  return uri;
}

describe('image assets', () => {
  it('keeps one table entry per drawn asset and no other', () => {
    expect(tableKeys.sort()).toEqual(
      manifest.map(({file}) => keyOf(file)).sort(),
    );
  });

  it.each(manifest.map(({file}) => file))(
    'the table entry of %s points at that file in this folder',
    file => {
      const source = sourceOf(keyOf(file));
      expect(path.basename(testUriOf(source))).toBe(file);
      expect(fs.existsSync(path.join(imgDir, file))).toBe(true);
    },
  );

  it('holds no picture the drawing script does not make', () => {
    const expected = new Set(
      manifest.flatMap(({file}) => variantsOf(file).map(v => v.name)),
    );
    const pngs = fs.readdirSync(imgDir).filter(name => name.endsWith('.png'));
    // Finds only surplus files; a missing variant fails in the next test, when readPng cannot open
    // it.
    expect(pngs.filter(name => !expected.has(name))).toEqual([]);
  });

  it.each(manifest.map(entry => [entry.file, entry] as const))(
    '%s is a drawn RGBA PNG at 1x, 2x and 3x of its point size',
    (_file, {file, width, height}) => {
      for (const {name, factor} of variantsOf(file)) {
        const png = readPng(name);
        // The name is in both objects so that a failure shows which variant is wrong.
        expect({name, width: png.width, height: png.height}).toEqual({
          name,
          width: width * factor,
          height: height * factor,
        });
        // Comes before hasDrawnPixels, whose row arithmetic holds only for four channels of one
        // byte each.
        expect([png.bitDepth, png.colourType]).toEqual([8, RGBA]);
        expect(hasDrawnPixels(png)).toBe(true);
      }
      const [, double, triple] = variantsOf(file).map(v => readPng(v.name));
      expect(triple.width).toBe(double.width * 1.5);
    },
  );

  // Sizes at which the screens show these pictures.
  it.each([
    ['Icon_Location.png', 10, 15],
    ['icon_choi_def.png', 10, 15],
    ['img_close_def.png', 15, 15],
    ['img_btg_def.png', 38, 38],
    ['img_yfb_def.png', 38, 38],
    ['img_wfb_def.png', 38, 38],
    ['img_wws_def.png', 38, 38],
    ['img_succeed_def.png', 60, 60],
    ['img_save_def.png', 60, 60],
    ['img_nohave_def.png', 171, 135],
    ['img_noSearch_def.png', 373, 200],
    ['img_collect_def.png', 373, 200],
    ['img_saleRelease_def.png', 373, 200],
  ])('%s is drawn at %i × %i points', (file, width, height) => {
    // For a file the manifest lacks, find gives undefined and the match fails.
    expect(manifest.find(entry => entry.file === file)).toMatchObject({
      width,
      height,
    });
  });
});
