/*
 * Builds pictures as SVG text from fixed coordinates and turns that text into PNG bytes. Nothing
 * here is random: a variant number picks colours and sizes by remainder, so the same variant gives
 * the same text. The PNG cache relies on this, because it uses the whole text as its key. SVG
 * paints in document order, so the order in which shapes are added decides what covers what.
 */
import {Resvg} from '@resvg/resvg-js';

/**
 * Shapes are placed in absolute units on this canvas, so changing W or H crops the drawings or
 * leaves gaps instead of scaling them.
 */
const W = 640;
const H = 480;

type Palette = {
  sky: string;
  ground: string;
  wall: string;
  roof: string;
  door: string;
  glass: string;
};

const PALETTES: readonly Palette[] = [
  {
    sky: '#9FD3F5',
    ground: '#7CB66B',
    wall: '#F5E6C8',
    roof: '#C0392B',
    door: '#8E5B3A',
    glass: '#D6EEF8',
  },
  {
    sky: '#F8C99B',
    ground: '#A3B86C',
    wall: '#FFFFFF',
    roof: '#34495E',
    door: '#2C3E50',
    glass: '#FCE9B8',
  },
  {
    sky: '#B7E0D4',
    ground: '#5E9E7A',
    wall: '#E8D5B7',
    roof: '#7F4F24',
    door: '#4A2F1B',
    glass: '#E3F4FA',
  },
  {
    sky: '#CBD5F0',
    ground: '#8FB996',
    wall: '#F2C6B4',
    roof: '#5D4E8C',
    door: '#3B2F63',
    glass: '#F4F0FF',
  },
  {
    sky: '#FFE0A3',
    ground: '#B5A46D',
    wall: '#D9E4EC',
    roof: '#D35400',
    door: '#6E2C00',
    glass: '#FFF8E1',
  },
  {
    sky: '#A7C7E7',
    ground: '#6A994E',
    wall: '#FDF0D5',
    roof: '#1B4965',
    door: '#62B6CB',
    glass: '#CAE9FF',
  },
];

/**
 * `fill` and `extra` go into the markup as they are, without escaping: `fill` may also be "none"
 * or a gradient reference, and `extra` has to be ready-made attributes.
 */
function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  extra = '',
): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" ${extra}/>`;
}

/** A house, or for odd variants a block of flats, in one of the palettes. */
export function houseSvg(variant: number): string {
  // Variants count from 0 and a negative one would find no palette. With six palettes, variant 7
  // takes palette 1 again, and since six is even, the palettes at odd positions only ever colour
  // blocks of flats.
  const p = PALETTES[variant % PALETTES.length];
  const flats = variant % 2 === 1;
  const parts: string[] = [
    rect(0, 0, W, H, p.sky),
    rect(0, 400, W, 80, p.ground),
  ];
  parts.push(
    `<circle cx="${540 - (variant % 3) * 60}" cy="80" r="38" fill="#FFF3B0"/>`,
  );
  if (flats) {
    // Five to seven floors of 50 units, measured up from the ground line at 400: variant 1 has 6
    // floors and its top at 100, variant 5 has 7 and its top at 50.
    const floors = 5 + (variant % 3);
    const top = 400 - floors * 50;
    parts.push(
      rect(
        170,
        top,
        300,
        floors * 50,
        p.wall,
        `stroke="${p.roof}" stroke-width="6"`,
      ),
    );
    for (let f = 0; f < floors; f += 1) {
      for (let c = 0; c < 4; c += 1) {
        parts.push(
          rect(
            192 + c * 70,
            top + 12 + f * 50,
            44,
            28,
            p.glass,
            `stroke="${p.door}" stroke-width="3"`,
          ),
        );
      }
    }
    // Added after the windows because it overlaps the two middle ones of the ground floor and has
    // to cover their edges.
    parts.push(rect(295, 350, 50, 50, p.door));
  } else {
    parts.push(`<polygon points="140,230 320,100 500,230" fill="${p.roof}"/>`);
    parts.push(rect(170, 230, 300, 170, p.wall));
    parts.push(rect(290, 300, 60, 100, p.door));
    parts.push(
      rect(200, 260, 60, 50, p.glass, `stroke="${p.door}" stroke-width="4"`),
    );
    parts.push(
      rect(380, 260, 60, 50, p.glass, `stroke="${p.door}" stroke-width="4"`),
    );
    // The chimney's foot at y 200 is below the roof's slope, which runs from about 172 to 194
    // across its width, so no gap shows between them.
    parts.push(rect(420, 130, 30, 70, p.roof));
  }
  parts.push(
    `<ellipse cx="80" cy="395" rx="45" ry="60" fill="${p.ground}" opacity="0.85"/>`,
  );
  parts.push(rect(74, 400, 12, 40, p.door));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>`;
}

export function certificateSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${[
    rect(0, 0, W, H, '#EDE7DC'),
    rect(170, 50, 300, 380, '#A61B1B', 'rx="14"'),
    rect(190, 70, 260, 340, 'none', 'stroke="#E8C36A" stroke-width="4" rx="8"'),
    '<circle cx="320" cy="170" r="52" fill="none" stroke="#E8C36A" stroke-width="6"/>',
    '<polygon points="320,132 334,162 366,166 342,188 348,220 320,204 292,220 298,188 274,166 306,162" fill="#E8C36A"/>',
    rect(230, 270, 180, 14, '#E8C36A', 'rx="7"'),
    rect(250, 300, 140, 10, '#E8C36A', 'rx="5"'),
  ].join('')}</svg>`;
}

const BANNER_COLOURS = [
  ['#DB252B', '#FF8A65'],
  ['#218ADB', '#7FC8F8'],
  ['#2E9E6A', '#A8E6CF'],
] as const;

export function bannerSvg(variant: number): string {
  const [from, to] = BANNER_COLOURS[variant % BANNER_COLOURS.length];
  const bw = 750;
  const bh = 240;
  const skyline = Array.from({length: 9}, (_, i) => {
    // The remainder keeps heights between 60 and 169, uneven but repeatable: for variant 0 the
    // first four blocks are 60, 97, 134 and 61 high. Subtracting the height from `bh` stands each
    // block on the lower edge.
    const h = 60 + ((i * 37 + variant * 23) % 110);
    return rect(330 + i * 44, bh - h, 36, h, '#FFFFFF', 'opacity="0.35"');
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${bw}" height="${bh}" viewBox="0 0 ${bw} ${bh}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>${[
    rect(0, 0, bw, bh, 'url(#g)'),
    ...skyline,
    '<polygon points="60,150 150,80 240,150" fill="#FFFFFF"/>',
    rect(80, 150, 140, 70, '#FFFFFF'),
    rect(135, 175, 30, 45, from),
  ].join('')}</svg>`;
}

export function logoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${[
    rect(0, 0, 200, 200, '#DB252B', 'rx="40"'),
    '<polygon points="40,100 100,45 160,100" fill="#FFFFFF"/>',
    rect(60, 100, 80, 60, '#FFFFFF'),
    rect(88, 120, 24, 40, '#DB252B'),
  ].join('')}</svg>`;
}

/**
 * Entries stay for the life of the process, and callers get the cached Buffer itself, so it must
 * not be modified.
 */
const rendered = new Map<string, Buffer>();

/** Renders an SVG drawing to PNG; a drawing already rendered in this process is reused. */
export function renderPng(svg: string): Buffer {
  let png = rendered.get(svg);
  if (!png) {
    // The drawings contain no text, so loading the system's fonts would be wasted time.
    png = new Resvg(svg, {font: {loadSystemFonts: false}}).render().asPng();
    rendered.set(svg, png);
  }
  return png;
}
