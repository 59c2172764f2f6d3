/* eslint-env es2022 */
/* eslint-disable no-bitwise -- the generator and the lattice hash are bit arithmetic */
// Draws the seed's listing photos: rooms with a window, a floor of planks and
// a sofa, lit from the window, with plaster, wood and fabric texture and a
// camera's grain, as a phone's picker uploads them (1000 px wide, JPEG at
// quality 60). The same files on every run: node scripts/drawSeedPhotos.mjs
import {mkdirSync, writeFileSync} from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'devserver', 'seed', 'photos');

export const PHOTO_COUNT = 12;
const WIDTH = 1000;
const HEIGHT = 750;
const QUALITY = 60;
/**
 * Must be a power of two, because valueNoise wraps coordinates with the mask LATTICE - 1.
 */
const LATTICE = 256;
const GRAIN = 22;
const TINT = 14;

/**
 * A Buffer keeps only the low eight bits of a number, so an unclamped 260 would be stored as 4, a
 * dark speck in a bright area.
 */
const clamp = value => Math.max(0, Math.min(255, value));

/**
 * Returns a seeded generator of numbers from 0 up to but not including 1. Each call advances the
 * state, so adding, removing or reordering calls changes every later value and thus the photos.
 */
function mulberry32(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth value noise in 0..1 over a wrapped random lattice. */
function valueNoise(random) {
  // Filling the table takes 65,536 draws from the caller's generator, before the room's layout
  // draws its own.
  const table = new Float32Array(LATTICE * LATTICE);
  for (let i = 0; i < table.length; i += 1) {
    table[i] = random();
  }
  // The mask wraps both ways: 256 reads column 0 and -1 reads column 255.
  const at = (x, y) =>
    table[(y & (LATTICE - 1)) * LATTICE + (x & (LATTICE - 1))];
  // Flat at 0 and 1, which hides the lattice lines where cells meet; 0.25 becomes about 0.156.
  const ease = t => t * t * (3 - 2 * t);
  return (x, y) => {
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    const fx = ease(x - x0);
    const fy = ease(y - y0);
    const top = at(x0, y0) + (at(x0 + 1, y0) - at(x0, y0)) * fx;
    const bottom = at(x0, y0 + 1) + (at(x0 + 1, y0 + 1) - at(x0, y0 + 1)) * fx;
    return top + (bottom - top) * fy;
  };
}

/**
 * Adds octaves of doubled frequency and halved strength, shifted so their lattices do not line up.
 * Dividing by the total weight (1.75 for three octaves) keeps the result in 0..1.
 */
function fractal(noise, x, y, octaves) {
  let sum = 0;
  let weight = 0;
  let scale = 1;
  let amplitude = 1;
  for (let i = 0; i < octaves; i += 1) {
    sum += noise(x * scale + i * 17.3, y * scale + i * 31.7) * amplitude;
    weight += amplitude;
    scale *= 2;
    amplitude *= 0.5;
  }
  return sum / weight;
}

const WALLS = [
  [222, 214, 198],
  [200, 210, 214],
  [232, 226, 214],
  [214, 200, 186],
  [196, 204, 190],
  [226, 220, 226],
];
const SOFAS = [
  [92, 104, 120],
  [150, 120, 92],
  [70, 90, 84],
  [176, 170, 160],
  [128, 64, 60],
  [60, 64, 72],
];
const WOODS = [
  [150, 108, 72],
  [186, 150, 110],
  [120, 84, 58],
  [170, 140, 112],
];

/**
 * dx and dy are zero except within a radius of an edge, so only the corners are rounded. For
 * radius 28 the corner point itself gives 28² + 28² = 1568, above 784, and is outside.
 */
function inRoundRect(x, y, left, top, width, height, radius) {
  if (x < left || y < top || x >= left + width || y >= top + height) {
    return false;
  }
  const dx = Math.max(left + radius - x, 0, x - (left + width - radius));
  const dy = Math.max(top + radius - y, 0, y - (top + height - radius));
  return dx * dx + dy * dy <= radius * radius;
}

function drawRoom(index) {
  const random = mulberry32(0x5eed + index * 7919);
  const noise = valueNoise(random);
  const between = (min, max) => min + random() * (max - min);
  // Six walls and four woods repeat together only after 12 rooms. Stepping the sofas by 5 visits
  // all six, in the order 1, 0, 5, 4, 3, 2.
  const wall = WALLS[index % WALLS.length];
  const sofa = SOFAS[(index * 5 + 1) % SOFAS.length];
  const wood = WOODS[index % WOODS.length];
  const floorY = Math.round(between(0.6, 0.7) * HEIGHT);
  const win = {
    left: Math.round(between(0.08, 0.55) * WIDTH),
    top: Math.round(between(0.1, 0.18) * HEIGHT),
    width: Math.round(between(0.28, 0.38) * WIDTH),
    height: 0,
  };
  const couch = {
    left: Math.round(between(0.05, 0.45) * WIDTH),
    width: Math.round(between(0.38, 0.5) * WIDTH),
    top: floorY - Math.round(between(0.16, 0.2) * HEIGHT),
  };
  // The extra 60 px carries the sofa below the floor line, so it stands on the floor instead of
  // against its edge.
  couch.height = floorY - couch.top + 60;
  // The sill stays above the sofa's back.
  win.height = Math.min(
    Math.round(floorY * between(0.5, 0.62)),
    couch.top - win.top - 24,
  );
  // Must follow the final win.height, which starts as 0, or the light would sit on the window's
  // top edge.
  const light = {x: win.left + win.width / 2, y: win.top + win.height / 2};
  const skyline = Array.from({length: 12}, () => between(0.45, 0.8));
  const plank = Math.round(between(55, 85));
  // One brightness per plank; the count is rounded up so that the cut-off plank at the right edge
  // has one too.
  const shade = Array.from({length: Math.ceil(WIDTH / plank) + 1}, () =>
    between(0.82, 1.12),
  );

  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      let r;
      let g;
      let b;
      let lit = true;
      const inWindow =
        x >= win.left &&
        x < win.left + win.width &&
        y >= win.top &&
        y < win.top + win.height;
      const frame = 10;
      if (inWindow) {
        const u = (x - win.left) / win.width;
        const v = (y - win.top) / win.height;
        // A 10 px border on all four sides and a bar of the same width down the middle.
        const onFrame =
          x - win.left < frame ||
          win.left + win.width - x <= frame ||
          y - win.top < frame ||
          win.top + win.height - y <= frame ||
          Math.abs(u - 0.5) * win.width < frame / 2;
        if (onFrame) {
          [r, g, b] = [236, 236, 232];
        } else {
          const cloud = fractal(noise, x / 90, y / 40, 4);
          const towers = skyline[Math.floor(u * skyline.length)];
          // v grows downwards, so a smaller skyline value makes a taller tower.
          if (v > towers) {
            const storey = Math.floor(y / 9) % 2 === 0 ? 0.9 : 1;
            const tone = 150 + fractal(noise, x / 6, y / 6, 2) * 40;
            [r, g, b] = [tone * storey, tone * storey, (tone + 12) * storey];
          } else {
            const sky = 1 - v;
            r = 150 + 60 * (1 - sky) + cloud * 60;
            g = 190 + 40 * (1 - sky) + cloud * 45;
            b = 235 + cloud * 20;
          }
          if (v > 0.82 + fractal(noise, x / 25, y / 25, 3) * 0.2) {
            const leaf = fractal(noise, x / 7, y / 7, 3);
            [r, g, b] = [50 + leaf * 60, 90 + leaf * 70, 40 + leaf * 40];
          }
          // The view outside is not lit by the room, so it skips the falloff below.
          lit = false;
        }
      } else if (
        inRoundRect(x, y, couch.left, couch.top, couch.width, couch.height, 28)
      ) {
        const fabric =
          0.86 +
          fractal(noise, x / 3, y / 3, 2) * 0.16 +
          (Math.floor(x / 3 + y / 3) % 2) * 0.03;
        const seat = y > couch.top + couch.height * 0.45 ? 1.08 : 0.94;
        const seam =
          Math.abs(((x - couch.left) % (couch.width / 3)) - 0) < 3 &&
          y > couch.top + couch.height * 0.45
            ? 0.7
            : 1;
        [r, g, b] = sofa.map(c => c * fabric * seat * seam);
      } else if (y >= floorY) {
        const column = Math.floor(x / plank);
        const grain = fractal(noise, x / 160 + column * 9.1, y / 3, 4);
        // Dark lines between planks, and across each one every 240 px, staggered by 37 px per
        // column.
        const joint = x % plank < 2 || (y + column * 37) % 240 < 2 ? 0.6 : 1;
        const depth = 0.8 + (0.3 * (y - floorY)) / (HEIGHT - floorY);
        [r, g, b] = wood.map(
          c => c * shade[column] * (0.78 + grain * 0.4) * joint * depth,
        );
        // Strongest at the sofa's bottom edge, gone 30 px away; the last term cancels it beyond
        // the sofa's sides.
        const shadow = Math.max(
          0,
          1 -
            Math.abs(y - (couch.top + couch.height)) / 30 -
            (x < couch.left || x > couch.left + couch.width ? 1 : 0),
        );
        [r, g, b] = [r, g, b].map(c => c * (1 - 0.45 * shadow));
        const glow = Math.max(
          0,
          1 - Math.hypot((x - light.x) / 260, (y - floorY - 120) / 90),
        );
        [r, g, b] = [r, g, b].map(c => c + 50 * glow);
      } else {
        const plaster =
          0.9 +
          fractal(noise, x / 60, y / 60, 5) * 0.12 +
          fractal(noise, x / 2.5, y / 2.5, 1) * 0.04;
        const skirting = floorY - y < 14 ? 1.12 : 1;
        [r, g, b] = wall.map(c => c * plaster * skirting);
      }
      if (lit) {
        const distance = Math.hypot(x - light.x, y - light.y) / WIDTH;
        // 1.18 at the window's centre, falling by 0.55 per image width; the slightly lower blue
        // warms the light.
        const falloff = 1.18 - distance * 0.55;
        r *= falloff;
        g *= falloff;
        b *= falloff * 0.97;
      }
      // 1 in the middle, 0.72 in the corners.
      const vignette =
        1 - 0.28 * ((x / WIDTH - 0.5) ** 2 + (y / HEIGHT - 0.5) ** 2) * 2;
      // A sensor's grain: mostly in brightness, a little in colour.
      const grain = (random() + random() + random() - 1.5) * GRAIN;
      // Called once per channel for separate shifts of up to 7 levels, while grain is shared by
      // all three.
      const tint = () => (random() - 0.5) * TINT;
      const offset = (y * WIDTH + x) * 3;
      pixels[offset] = clamp(r * vignette + grain + tint());
      pixels[offset + 1] = clamp(g * vignette + grain + tint());
      pixels[offset + 2] = clamp(b * vignette + grain + tint());
    }
  }
  return sharp(pixels, {raw: {width: WIDTH, height: HEIGHT, channels: 3}})
    .jpeg({quality: QUALITY, chromaSubsampling: '4:2:0'})
    .toBuffer();
}

mkdirSync(outDir, {recursive: true});
let total = 0;
for (let i = 0; i < PHOTO_COUNT; i += 1) {
  const name = `house-${String(i + 1).padStart(2, '0')}.jpg`;
  // Rooms are drawn one at a time, each from a generator seeded by its index, so no photo depends
  // on another.
  const content = await drawRoom(i);
  writeFileSync(path.join(outDir, name), content);
  total += content.length;
  process.stdout.write(`${name} ${(content.length / 1024).toFixed(1)} kB\n`);
}
process.stdout.write(
  `${PHOTO_COUNT} photos, ${(total / 1024).toFixed(0)} kB\n`,
);
