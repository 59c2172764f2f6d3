import zlib from 'node:zlib';

import sharp from 'sharp';

export type Bomb = {
  name: string;
  ext: 'png' | 'gif' | 'webp' | 'jpg';
  mime: string;
  width: number;
  height: number;
  bytes: Buffer;
};

/** A small real picture of the kind, to be given a header that claims more. */
function small(kind: 'png' | 'gif' | 'webp' | 'jpeg'): Promise<Buffer> {
  const picture = sharp({
    create: {width: 16, height: 16, channels: 3, background: '#6699cc'},
  });
  switch (kind) {
    case 'png':
      return picture.png().toBuffer();
    case 'gif':
      return picture.gif().toBuffer();
    case 'webp':
      return picture.webp({lossless: true}).toBuffer();
    case 'jpeg':
      return picture.jpeg().toBuffer();
  }
}

function png(bytes: Buffer, width: number, height: number): Buffer {
  const out = Buffer.from(bytes);
  out.writeUInt32BE(width, 16);
  out.writeUInt32BE(height, 20);
  // The header chunk's checksum covers its type and data.
  out.writeUInt32BE(zlib.crc32(out.subarray(12, 29)), 29);
  return out;
}

function gif(bytes: Buffer, width: number, height: number): Buffer {
  const out = Buffer.from(bytes);
  out.writeUInt16LE(width, 6);
  out.writeUInt16LE(height, 8);
  const flags = out[10];
  // A global colour table follows the screen descriptor when the top bit is set.
  const colours = flags >= 0x80 ? 2 ** ((flags % 8) + 1) : 0;
  let at = 13 + 3 * colours;
  // Extensions before the first frame: a label, then sub-blocks up to an empty one.
  while (out[at] === 0x21) {
    at += 2;
    while (out[at] !== 0) {
      at += out[at] + 1;
    }
    at += 1;
  }
  if (out[at] !== 0x2c) {
    throw new Error('no frame found in the GIF');
  }
  out.writeUInt16LE(width, at + 5);
  out.writeUInt16LE(height, at + 7);
  return out;
}

function webp(bytes: Buffer, width: number, height: number): Buffer {
  const out = Buffer.from(bytes);
  if (out.subarray(12, 16).toString('latin1') !== 'VP8L') {
    throw new Error('not a lossless WebP');
  }
  // After the signature byte: 14 bits of width − 1, 14 of height − 1, then the rest.
  const packed = out.readUInt32LE(21);
  const rest = Math.floor(packed / 2 ** 28) * 2 ** 28;
  out.writeUInt32LE(rest + (height - 1) * 2 ** 14 + (width - 1), 21);
  return out;
}

function jpeg(bytes: Buffer, width: number, height: number): Buffer {
  const out = Buffer.from(bytes);
  let at = 2;
  while (at < out.length && !(out[at + 1] >= 0xc0 && out[at + 1] <= 0xc2)) {
    at += 2 + out.readUInt16BE(at + 2);
  }
  out.writeUInt16BE(height, at + 5);
  out.writeUInt16BE(width, at + 7);
  return out;
}

/** Pictures of a few hundred bytes whose headers claim far more pixels than any photo. */
export async function imageBombs(): Promise<Bomb[]> {
  return [
    {
      name: 'a PNG of 20000 × 20000',
      ext: 'png',
      mime: 'image/png',
      width: 20000,
      height: 20000,
      bytes: png(await small('png'), 20000, 20000),
    },
    {
      name: 'a PNG 12000 px wide and 100 high',
      ext: 'png',
      mime: 'image/png',
      width: 12000,
      height: 100,
      bytes: png(await small('png'), 12000, 100),
    },
    {
      name: 'a GIF of 16383 × 16383',
      ext: 'gif',
      mime: 'image/gif',
      width: 16383,
      height: 16383,
      bytes: gif(await small('gif'), 16383, 16383),
    },
    {
      name: 'a WebP of 16000 × 16000',
      ext: 'webp',
      mime: 'image/webp',
      width: 16000,
      height: 16000,
      bytes: webp(await small('webp'), 16000, 16000),
    },
    {
      name: 'a JPEG of 9000 × 9000',
      ext: 'jpg',
      mime: 'image/jpeg',
      width: 9000,
      height: 9000,
      bytes: jpeg(await small('jpeg'), 9000, 9000),
    },
  ];
}
