import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type {Plugin} from 'vite';

const QUERY = '?rn-asset';
const IMAGE_REQUIRE =
  /\brequire\(\s*(['"])(\.{1,2}\/[^'"]+\.(?:png|jpe?g|gif|webp))\1\s*\)/g;
const SCALED = /^(.*)@(\d(?:\.\d+)?)x$/;
// Enough of the content's digest to tell builds apart.
const CONTENT_HASH_LENGTH = 8;

type Variant = {scale: number; file: string};

/**
 * What a screen draws when the service (which serves the page's files) can't
 * be reached: every way out (back, close) and the header's icons, and the
 * failure picture. They travel inside the script, at 2x, so they show
 * without the service.
 */
export const OFFLINE_ASSETS: ReadonlySet<string> = new Set([
  '返回.png',
  'btn_back_def.png',
  'btn_back_dark.png',
  'btn_h5Can_def.png',
  'btn_add_def.png',
  'btn_like_def.png',
  'btn_like_dark.png',
  'btn_like_sel.png',
  'btn_enterInto_def.png',
  'btn_enterInto_dark.png',
  'img_noView_def.png',
]);
const OFFLINE_SCALE = 2;

export type AssetRecord = {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
  width: number;
  height: number;
};

/** Width and height from a PNG's header; other types report 0 and take their size from the file. */
export function imageSize(bytes: Buffer): {width: number; height: number} {
  const png =
    bytes.length >= 24 &&
    bytes.readUInt32BE(0) === 0x89504e47 &&
    bytes.toString('latin1', 12, 16) === 'IHDR';
  return png
    ? {width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20)}
    : {width: 0, height: 0};
}

/** The file and its @2x / @3x siblings, as React Native's bundler picks them. */
export function scaleVariants(file: string): Variant[] {
  const dir = path.dirname(file);
  const ext = path.extname(file);
  const base = path.basename(file, ext);
  const variants: Variant[] = [];
  for (const entry of fs.readdirSync(dir)) {
    if (path.extname(entry) !== ext) {
      continue;
    }
    const stem = path.basename(entry, ext);
    if (stem === base) {
      variants.push({scale: 1, file: path.join(dir, entry)});
      continue;
    }
    const scaled = SCALED.exec(stem);
    if (scaled && scaled[1] === base) {
      variants.push({scale: Number(scaled[2]), file: path.join(dir, entry)});
    }
  }
  return variants.sort((a, b) => a.scale - b.scale);
}

/**
 * `require('./x.png')` as React Native means it: a number from the asset
 * registry, which react-native-web turns into the file of the screen's scale.
 * The variants keep their names (`x@2x.png`), since the registry builds the
 * address from the name and the scale.
 */
export function rnAssets({
  command,
  projectRoot,
}: {
  command: 'build' | 'serve';
  projectRoot: string;
}): Plugin {
  return {
    name: 'zq-rn-assets',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id)) {
        return null;
      }
      const imports: string[] = [];
      const replaced = code.replace(
        IMAGE_REQUIRE,
        (_match, _quote, specifier) => {
          const name = `__rnAsset${imports.length}`;
          imports.push(
            `import ${name} from ${JSON.stringify(specifier + QUERY)};`,
          );
          return name;
        },
      );
      if (imports.length === 0) {
        return null;
      }
      return {code: `${imports.join('\n')}\n${replaced}`, map: null};
    },
    load(id) {
      if (!id.endsWith(QUERY)) {
        return null;
      }
      const file = id.slice(0, -QUERY.length);
      const variants = scaleVariants(file);
      if (variants.length === 0) {
        this.error(`image not found: ${file}`);
      }
      const ext = path.extname(file);
      const name = path.basename(file, ext);
      const digest = path
        .relative(projectRoot, path.dirname(file))
        .replace(/[^A-Za-z0-9]+/g, '_');
      let httpServerLocation: string;
      if (command === 'build') {
        // The folder is named after the images' content too, as the build's
        // other files are, so the service can let browsers keep it for good.
        const hash = crypto.createHash('sha256');
        for (const variant of variants) {
          hash.update(fs.readFileSync(variant.file));
        }
        const folder = `${digest}-${hash.digest('hex').slice(0, CONTENT_HASH_LENGTH)}`;
        httpServerLocation = `/assets/rn/${folder}`;
        for (const variant of variants) {
          this.emitFile({
            type: 'asset',
            fileName: `assets/rn/${folder}/${path.basename(variant.file)}`,
            source: fs.readFileSync(variant.file),
          });
        }
      } else {
        httpServerLocation = `/@fs${path.dirname(file)}`;
        for (const variant of variants) {
          this.addWatchFile(variant.file);
        }
      }
      const smallest = variants[0];
      const size = imageSize(fs.readFileSync(smallest.file));
      if (OFFLINE_ASSETS.has(path.basename(file))) {
        const inline =
          variants.find(v => v.scale === OFFLINE_SCALE) ??
          variants[variants.length - 1];
        const source = {
          // The name rides along as a media type parameter, as a file's address would carry it.
          uri: `data:image/${ext.slice(1)};name=${encodeURIComponent(path.basename(file))};base64,${fs.readFileSync(inline.file).toString('base64')}`,
          width: Math.round(size.width / smallest.scale),
          height: Math.round(size.height / smallest.scale),
        };
        return `export default ${JSON.stringify(source)};`;
      }
      const record: AssetRecord = {
        httpServerLocation,
        name,
        type: ext.slice(1),
        scales: variants.map(v => v.scale),
        width: Math.round(size.width / smallest.scale),
        height: Math.round(size.height / smallest.scale),
      };
      return [
        "import {registerAsset} from 'react-native-web/asset-registry';",
        `export default registerAsset(${JSON.stringify(record)});`,
      ].join('\n');
    },
  };
}
