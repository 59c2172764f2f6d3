/* eslint-env es2022 */
// Draws the module's image assets as SVG and renders each at 1x, 2x and 3x
// into src/img, with a manifest of point sizes the asset test checks against;
// then the browser's turning spinner into src/ui/platform.
// Run after changing a drawing: node scripts/drawAssets.mjs
import {Resvg} from '@resvg/resvg-js';
import sharp from 'sharp';
import {mkdirSync, writeFileSync} from 'node:fs';
import path from 'node:path';

/**
 * Paths are built from the script's own folder, so the working directory it is started from does
 * not matter.
 */
const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'src', 'img');

// Same values as src/ui/AppColors.ts; the status hues match the publish list's texts.
const red = '#DB252B';
const lightRed = '#FF6D6D';
const blue = '#218ADB';
const title = '#333333';
const sub = '#999999';
/**
 * A fill for small details such as bars, dots and the door of house(); strokes around grey shapes
 * take outline instead.
 */
const line = '#E0E0E0';
const ground = '#F5F5F5';
const white = '#FFFFFF';
const green = '#35D8AD';
const orange = '#FD9D3F';
const outline = '#CCCCCC';
const floor = '#F0F0F0';

/**
 * A run of attributes to splice into a tag. It carries no colour or width, so shapes that write
 * their own stroke attributes can add it too.
 */
const round = 'stroke-linecap="round" stroke-linejoin="round"';

/**
 * Sets the stroke alone and leaves the fill to the caller, so it goes on tags that have their own
 * fill attribute.
 */
function edge(colour, width) {
  return `stroke="${colour}" stroke-width="${width}" ${round}`;
}

/**
 * The fill="none" is needed because SVG fills shapes black by default, open polylines included. Do
 * not put this on a tag that already has a fill: a repeated attribute is invalid XML.
 */
function stroke(colour, width) {
  return `fill="none" ${edge(colour, width)}`;
}

// A heart whose bounding box is (x, y, w, h).
function heartPath(x, y, w, h) {
  // u and v run from 0 to 1 across the box. For heartPath(3, 4, 16, 14.5), px(0.5) gives 11.00 and
  // py(1) gives 18.50, the bottom tip.
  const px = u => (x + u * w).toFixed(2);
  const py = v => (y + v * h).toFixed(2);
  // Runs from the bottom tip up the left side, over the left lobe to the notch at (0.5, 0.17),
  // then back down the right in mirror image. A change to a left control point u needs 1 - u on
  // the right to stay symmetric. The box holds the bare path; a stroke reaches half its width
  // beyond it.
  return (
    `M${px(0.5)} ${py(1)} ` +
    `C${px(0.18)} ${py(0.76)} ${px(0)} ${py(0.52)} ${px(0)} ${py(0.29)} ` +
    `C${px(0)} ${py(0.12)} ${px(0.12)} ${py(0)} ${px(0.27)} ${py(0)} ` +
    `C${px(0.37)} ${py(0)} ${px(0.46)} ${py(0.06)} ${px(0.5)} ${py(0.17)} ` +
    `C${px(0.54)} ${py(0.06)} ${px(0.63)} ${py(0)} ${px(0.73)} ${py(0)} ` +
    `C${px(0.88)} ${py(0)} ${px(1)} ${py(0.12)} ${px(1)} ${py(0.29)} ` +
    `C${px(1)} ${py(0.52)} ${px(0.82)} ${py(0.76)} ${px(0.5)} ${py(1)} Z`
  );
}

// A map pin whose bounding box is (x, y, w, h); the head is a circle of width w.
function pinPath(x, y, w, h) {
  // h has to exceed w, or the tip would fall inside the head. For pinPath(1, 1, 28, 36), r is 14,
  // the head's centre is (15, 15) and the tip is at y 37.
  const r = w / 2;
  const cx = x + r;
  const cy = y + r;
  const tip = y + h;
  // The first curve climbs from the tip to the left end of the head's diameter, the arc (sweep
  // flag 1) goes over the top to the right end, and the last curve returns to the tip. The control
  // points straight below the ends of the diameter let the sides run into the circle without a
  // corner.
  return (
    `M${cx} ${tip} ` +
    `C${cx - r * 0.35} ${tip - h * 0.2} ${x} ${cy + r * 0.75} ${x} ${cy} ` +
    `A${r} ${r} 0 0 1 ${x + w} ${cy} ` +
    `C${x + w} ${cy + r * 0.75} ${cx + r * 0.35} ${tip - h * 0.2} ${cx} ${tip} Z`
  );
}

// A house in outline whose roof starts at (x, y) and spans w; h is the full height.
function house(
  x,
  y,
  w,
  h,
  {fill = '#FAFAFA', colour = outline, width = 2} = {},
) {
  // All parts are fractions of w and h, so one drawing serves several sizes. For house(120, 30,
  // 120, 146) the eave is at y 91.32, the walls run from x 134.4 to 225.6 and the bottom is at y
  // 176.
  const eave = y + h * 0.42;
  const wallLeft = x + w * 0.12;
  const wallRight = x + w * 0.88;
  const bottom = y + h;
  const mid = x + w / 2;
  const doorW = w * 0.18;
  const doorTop = bottom - h * 0.36;
  // Used for the height as well, so the windows stay square whatever h is. Across the house, the
  // left window ends at 0.36 w and the door starts at 0.41 w, which leaves a gap of 0.05 w less
  // the strokes.
  const winW = w * 0.16;
  const winTop = eave + h * 0.1;
  const chimneyX = x + w * 0.7;
  // Later shapes cover earlier ones. The chimney comes first so the roof hides its foot, which
  // ends at 0.35 h, inside the roof that reaches down to 0.42 h. The door and windows must follow
  // the wall, or its fill would cover them.
  return `
    <rect x="${chimneyX}" y="${y + h * 0.1}" width="${w * 0.08}" height="${h * 0.25}" fill="${fill}" ${edge(colour, width)}/>
    <polygon points="${x},${eave} ${mid},${y} ${x + w},${eave}" fill="${ground}" ${edge(colour, width)}/>
    <rect x="${wallLeft}" y="${eave}" width="${wallRight - wallLeft}" height="${bottom - eave}" fill="${fill}" ${edge(colour, width)}/>
    <rect x="${mid - doorW / 2}" y="${doorTop}" width="${doorW}" height="${bottom - doorTop}" fill="${line}" ${edge(colour, width)}/>
    <rect x="${wallLeft + w * 0.08}" y="${winTop}" width="${winW}" height="${winW}" fill="${white}" ${edge(colour, width)}/>
    <rect x="${wallRight - w * 0.08 - winW}" y="${winTop}" width="${winW}" height="${winW}" fill="${white}" ${edge(colour, width)}/>`;
}

/**
 * The height follows from rx: 58 gives an ry of 4.64. Callers put it first in their drawing so
 * that objects stand in front of it.
 */
function floorShadow(cx, cy, rx) {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.08}" fill="${floor}"/>`;
}

/**
 * Fits 38 by 38 drawings only: the disc spans 1 to 37. The glyph is placed after the circle so it
 * is painted on top, and its coordinates are those of the whole drawing, with the centre at (19,
 * 19).
 */
function badge(colour, glyph) {
  return `<circle cx="19" cy="19" r="18" fill="${colour}"/>${glyph}`;
}

function check(points, colour, width) {
  return `<polyline points="${points}" ${stroke(colour, width)}/>`;
}

/**
 * Joins the opposite corners of the box from (x0, y0) to (x1, y1). The round caps reach half the
 * width beyond those corners.
 */
function cross(x0, y0, x1, y1, colour, width) {
  return `<path d="M${x0} ${y0} L${x1} ${y1} M${x1} ${y0} L${x0} ${y1}" ${stroke(colour, width)}/>`;
}

// Soft shade around an icon's strokes so it reads on any picture behind it.
function halo(colour, opacity, shape) {
  // The filter region is a percentage of the shape's bounding box, which leaves out stroke width,
  // and anything outside it is clipped. A chevron from x 7 to 14 gets 2.1 units of room on each
  // side. The id is fixed, so a drawing should hold one halo at most and wrap all its strokes in
  // it.
  return `
    <defs><filter id="halo" x="-30%" y="-30%" width="160%" height="160%">
      <feDropShadow dx="0" dy="0.4" stdDeviation="0.9" flood-color="${colour}" flood-opacity="${opacity}"/>
    </filter></defs>
    <g filter="url(#halo)">${shape}</g>`;
}

// Light icons sit on photos under the detail screen's shadow.
function onPhoto(shape) {
  return halo('#000000', 0.45, shape);
}

/**
 * One entry per picture. width and height are points and also the coordinate space that draw()
 * works in, so a drawing never deals with pixels. file must end in .png, since the loop below cuts
 * that ending off to insert the scale suffix, and depicts goes into the manifest.
 */
const assets = [
  {
    file: '返回.png',
    width: 22,
    height: 22,
    depicts:
      'back: dark chevron pointing left, with a white halo so it reads on a banner too',
    draw: () =>
      halo(
        white,
        0.9,
        `<polyline points="14,4 7,11 14,18" ${stroke(title, 2)}/>`,
      ),
  },
  {
    file: 'btn_back_def.png',
    width: 22,
    height: 22,
    depicts: 'back on a photo: white chevron pointing left',
    // The points match those of the two dark chevrons, so the arrow sits in the same place in all
    // three pictures.
    draw: () =>
      onPhoto(`<polyline points="14,4 7,11 14,18" ${stroke(white, 2.2)}/>`),
  },
  {
    file: 'btn_back_dark.png',
    width: 22,
    height: 22,
    depicts: 'back on a white bar: dark chevron pointing left',
    draw: () => `<polyline points="14,4 7,11 14,18" ${stroke(title, 2.2)}/>`,
  },
  {
    file: 'btn_pullDown.png',
    width: 8,
    height: 5,
    depicts: 'pull-down: small grey triangle pointing down',
    // The thin stroke of the same colour only rounds the corners. It adds 0.3 on each side, so the
    // tip at 4.6 ends at 4.9, just inside the height of 5.
    draw: () =>
      `<polygon points="0.5,0.6 7.5,0.6 4,4.6" fill="${sub}" ${round} stroke="${sub}" stroke-width="0.6"/>`,
  },
  {
    file: 'btn_search_def.png',
    width: 14,
    height: 14,
    depicts: 'search: grey magnifier',
    // The handle starts on the lens's rim: at 45 degrees a radius of 4.6 around 6 reaches about
    // 9.25, and the 1.5 wide ring covers 9.5.
    draw: () => `
      <circle cx="6" cy="6" r="4.6" ${stroke(sub, 1.5)}/>
      <line x1="9.5" y1="9.5" x2="12.8" y2="12.8" ${stroke(sub, 1.7)}/>`,
  },
  {
    file: 'btn_add_def.png',
    width: 22,
    height: 22,
    depicts: 'add: white plus sign on a red disc',
    draw: () => `
      <circle cx="11" cy="11" r="10.5" fill="${red}"/>
      <path d="M11 6 V16 M6 11 H16" ${stroke(white, 2)}/>`,
  },
  {
    file: 'btn_like_def.png',
    width: 22,
    height: 22,
    depicts: 'follow on a photo: white heart outline',
    // The stroke adds 0.9 around the heart, which then spans 2.1 to 19.9 across and leaves the
    // halo some room within the 22 points.
    draw: () =>
      onPhoto(`<path d="${heartPath(3, 4, 16, 14.5)}" ${stroke(white, 1.8)}/>`),
  },
  {
    file: 'btn_like_dark.png',
    width: 22,
    height: 22,
    depicts: 'follow on a white bar: dark heart outline',
    draw: () =>
      `<path d="${heartPath(3, 4, 16, 14.5)}" ${stroke(title, 1.8)}/>`,
  },
  {
    file: 'btn_like_sel.png',
    width: 22,
    height: 22,
    depicts: 'followed: red filled heart with a white edge',
    // This box is half a unit larger on each side than that of the outline hearts, because its
    // stroke is thinner. The left edge lands at 1.9 against their 2.1, so the heart hardly changes
    // size between the two states.
    draw: () =>
      `<path d="${heartPath(2.5, 3.5, 17, 15.5)}" fill="${red}" stroke="${white}" stroke-width="1.2" ${round}/>`,
  },
  {
    file: 'btn_redlike_def.png',
    width: 22,
    height: 22,
    depicts: 'follow: red heart outline',
    draw: () => `<path d="${heartPath(3, 4, 16, 14.5)}" ${stroke(red, 1.8)}/>`,
  },
  {
    file: 'btn_enterInto_def.png',
    width: 22,
    height: 22,
    depicts: 'share on a photo: three white nodes joined by two lines',
    // The discs follow the line so that they cover its ends and its bend. Wrapping the whole group
    // in one halo shades the joined shape and not each node on top of the others.
    draw: () =>
      onPhoto(`
        <path d="M15.5 5.5 L6.5 11 L15.5 16.5" ${stroke(white, 1.5)}/>
        <circle cx="15.5" cy="5.5" r="2.6" fill="${white}"/>
        <circle cx="6.5" cy="11" r="2.6" fill="${white}"/>
        <circle cx="15.5" cy="16.5" r="2.6" fill="${white}"/>`),
  },
  {
    file: 'btn_enterInto_dark.png',
    width: 22,
    height: 22,
    depicts: 'share on a white bar: three dark nodes joined by two lines',
    draw: () => `
      <path d="M15.5 5.5 L6.5 11 L15.5 16.5" ${stroke(title, 1.5)}/>
      <circle cx="15.5" cy="5.5" r="2.6" fill="${title}"/>
      <circle cx="6.5" cy="11" r="2.6" fill="${title}"/>
      <circle cx="15.5" cy="16.5" r="2.6" fill="${title}"/>`,
  },
  {
    file: 'bg_shadow_def.png',
    width: 375,
    height: 88,
    depicts:
      'top bar ground: black shade fading from 50% at the top to clear at the bottom (stretched to the bar)',
    draw: () => `
      <defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#000000" stop-opacity="0.5"/>
        <stop offset="1" stop-color="#000000" stop-opacity="0"/>
      </linearGradient></defs>
      <rect width="375" height="88" fill="url(#shade)"/>`,
  },
  {
    file: 'btn_h5Can_def.png',
    width: 31,
    height: 31,
    depicts: 'close: dark grey cross centred in a 31 pt square',
    // The middle of 9.5 and 21.5 is 15.5, the centre of the square.
    draw: () => cross(9.5, 9.5, 21.5, 21.5, title, 1.8),
  },
  {
    file: 'Icon_Location.png',
    width: 10,
    height: 15,
    depicts: 'location: red map pin with a white centre',
    // The pin's head has a radius of 4.4 and its centre at (5, 5), which is why the white dot is
    // placed there. Moving the pin means moving the dot.
    draw: () => `
      <path d="${pinPath(0.6, 0.6, 8.8, 13.9)}" fill="${red}"/>
      <circle cx="5" cy="5" r="1.7" fill="${white}"/>`,
  },
  {
    file: 'img_hose_def.png',
    width: 30,
    height: 38,
    depicts: 'map marker: red pin holding a white house',
    // The door is drawn last in the pin's own red, so it looks like a hole in the white house.
    draw: () => `
      <path d="${pinPath(1, 1, 28, 36)}" fill="${red}" stroke="${white}" stroke-width="1.2"/>
      <polygon points="8.5,15 15,8.5 21.5,15" fill="${white}" ${round} stroke="${white}" stroke-width="1"/>
      <rect x="10.5" y="14" width="9" height="7.5" fill="${white}"/>
      <rect x="13.8" y="17" width="2.4" height="4.5" fill="${red}"/>`,
  },
  {
    file: 'icon_choi_def.png',
    width: 10,
    height: 15,
    depicts: 'choose: small grey chevron pointing right',
    draw: () =>
      `<polyline points="3.5,3.5 7,7.5 3.5,11.5" ${stroke(sub, 1.5)}/>`,
  },
  {
    file: 'img_close_def.png',
    width: 15,
    height: 15,
    depicts: 'delete photo: white cross on a dark translucent disc',
    draw: () => `
      <circle cx="7.5" cy="7.5" r="7.2" fill="#000000" fill-opacity="0.55"/>
      ${cross(5, 5, 10, 10, white, 1.3)}`,
  },
  {
    file: 'btn_redactAdd_def.png',
    width: 108,
    height: 108,
    depicts:
      'add photo tile: grey plus on a light grey square with a dashed edge',
    // The rectangle is inset by 0.75, half its stroke width, so the dashes end exactly at the
    // picture's edges: 0.75 + 106.5 + 0.75 = 108.
    draw: () => `
      <rect x="0.75" y="0.75" width="106.5" height="106.5" rx="4" fill="${ground}" stroke="${outline}" stroke-width="1.5" stroke-dasharray="6 4"/>
      <path d="M54 38 V70 M38 54 H70" ${stroke(sub, 2.5)}/>`,
  },
  {
    file: 'img_noView_def.png',
    width: 105,
    height: 77,
    depicts: 'no photo yet: grey house outline on a light grey card',
    // The house is centred across the card: 27.5 + 50 + 27.5 = 105. White walls set it off from
    // the card, whose grey the roof shares.
    draw: () => `
      <rect width="105" height="77" fill="${ground}"/>
      ${house(27.5, 12, 50, 54, {fill: white, width: 1.5})}`,
  },
  {
    file: 'img_btg_def.png',
    width: 38,
    height: 38,
    depicts: 'status rejected or expired: white cross on a light red disc',
    draw: () => badge(lightRed, cross(13, 13, 25, 25, white, 2.6)),
  },
  {
    file: 'img_yfb_def.png',
    width: 38,
    height: 38,
    depicts: 'status published: white check on a green disc',
    draw: () => badge(green, check('11.5,19.5 17,25 27,14', white, 2.8)),
  },
  {
    file: 'img_wfb_def.png',
    width: 38,
    height: 38,
    depicts: 'status draft: white pencil on a blue disc',
    // The pencil is laid out flat along y 19, then turned about the badge's centre so its point
    // faces up and to the right. The gap between x 12 and 13 lets the disc show through and
    // separates the end piece from the barrel.
    draw: () =>
      badge(
        blue,
        `<g transform="rotate(-45 19 19)">
          <rect x="9" y="16.2" width="3" height="5.6" rx="1" fill="${white}"/>
          <rect x="13" y="16.2" width="12" height="5.6" fill="${white}"/>
          <polygon points="25,16.2 30,19 25,21.8" fill="${white}"/>
        </g>`,
      ),
  },
  {
    file: 'img_wws_def.png',
    width: 38,
    height: 38,
    depicts:
      'status incomplete or awaiting review: white clock on an orange disc',
    draw: () =>
      badge(
        orange,
        `<circle cx="19" cy="19" r="10" ${stroke(white, 2.4)}/>
         <polyline points="19,13 19,19 23.5,21.5" ${stroke(white, 2.4)}/>`,
      ),
  },
  {
    file: 'img_succeed_def.png',
    width: 60,
    height: 60,
    depicts: 'published: white check on a blue disc',
    // The circle is written out here because badge() is tied to the 38 point size.
    draw: () => `
      <circle cx="30" cy="30" r="29" fill="${blue}"/>
      ${check('17,31 26,40 43,22', white, 4.5)}`,
  },
  {
    file: 'img_save_def.png',
    width: 60,
    height: 60,
    depicts: 'saved: white floppy disk on a blue disc',
    // The blue rectangles stand for cut-outs by repeating the disc's colour, so a new disc colour
    // has to be changed in them as well.
    draw: () => `
      <circle cx="30" cy="30" r="29" fill="${blue}"/>
      <path d="M18 17 H37 L43 23 V43 H18 Z" fill="${white}" ${round} stroke="${white}" stroke-width="1.5"/>
      <rect x="23" y="17" width="12" height="8" fill="${blue}"/>
      <rect x="31" y="18.5" width="2.5" height="5" fill="${white}"/>
      <rect x="22.5" y="31" width="16" height="9" rx="1" fill="${blue}"/>`,
  },
  {
    file: 'img_noInformation.png',
    width: 150,
    height: 120,
    depicts: 'empty list: an open, empty grey carton on a floor shadow',
    // The faces share corners, such as (110, 54) and (122, 42), so a moved corner must be changed
    // in each polygon that uses it and in the front rectangle. The front and side come after the
    // flaps and cover their inner edges.
    draw: () => `
      ${floorShadow(75, 106, 58)}
      <polygon points="40,54 52,42 122,42 110,54" fill="#E4E4E4" ${edge(outline, 2)}/>
      <polygon points="40,54 24,40 36,30 52,42" fill="${ground}" ${edge(outline, 2)}/>
      <polygon points="122,42 136,30 128,22 110,34" fill="${ground}" ${edge(outline, 2)}/>
      <rect x="40" y="54" width="70" height="46" fill="#F8F8F8" ${edge(outline, 2)}/>
      <polygon points="110,54 122,42 122,88 110,100" fill="#EBEBEB" ${edge(outline, 2)}/>
      <rect x="62" y="66" width="26" height="5" rx="2.5" fill="${line}"/>
      <circle cx="30" cy="70" r="3" fill="${line}"/>
      <circle cx="132" cy="60" r="2.5" fill="${line}"/>
      <circle cx="86" cy="16" r="2" fill="${lightRed}" fill-opacity="0.6"/>`,
  },
  {
    file: 'img_noSearch_def.png',
    width: 373,
    height: 200,
    depicts: 'no search history: a blank card with grey bars under a magnifier',
    // The lens is slightly see-through, so the card's right edge at x 223 shows faintly behind it.
    // The handle begins at the rim: 25 at 45 degrees from (224, 124) is about (241.7, 141.7).
    draw: () => `
      ${floorShadow(186, 180, 100)}
      <rect x="131" y="34" width="92" height="122" rx="8" fill="${white}" ${edge(outline, 2.5)}/>
      <rect x="145" y="52" width="46" height="7" rx="3.5" fill="${line}"/>
      <rect x="145" y="70" width="64" height="7" rx="3.5" fill="${line}"/>
      <rect x="145" y="88" width="38" height="7" rx="3.5" fill="${line}"/>
      <rect x="145" y="106" width="56" height="7" rx="3.5" fill="${line}"/>
      <circle cx="224" cy="124" r="25" fill="${white}" fill-opacity="0.85" ${edge(sub, 6)}/>
      <line x1="242" y1="142" x2="262" y2="162" ${stroke(sub, 10)}/>
      <circle cx="112" cy="68" r="4" fill="${line}"/>
      <circle cx="262" cy="56" r="3" fill="${line}"/>
      <circle cx="104" cy="132" r="2.5" fill="${lightRed}" fill-opacity="0.6"/>`,
  },
  {
    file: 'img_collect_def.png',
    width: 373,
    height: 200,
    depicts: 'no favourites: a large grey heart outline holding a small house',
    // Shadow, heart and house share the centre line x 186 (126 + 60 and 160 + 26). The heart is
    // filled, so the house has to come after it.
    draw: () => `
      ${floorShadow(186, 182, 96)}
      <path d="${heartPath(126, 26, 120, 140)}" fill="#FAFAFA" ${edge(outline, 4)}/>
      ${house(160, 62, 52, 54, {fill: white, width: 2.5})}
      <circle cx="110" cy="58" r="4" fill="${line}"/>
      <circle cx="268" cy="44" r="3" fill="${line}"/>
      <path d="${heartPath(258, 112, 14, 12)}" fill="${lightRed}" fill-opacity="0.5"/>`,
  },
  {
    file: 'img_saleRelease_def.png',
    width: 373,
    height: 200,
    depicts:
      'not the designee: a grey house outline with a light red padlock in front',
    // The shackle's legs are 26 apart, twice the arc's radius of 13, which makes the top an exact
    // half circle. They end at y 118, the top of the lock's body.
    draw: () => `
      ${floorShadow(186, 182, 100)}
      ${house(120, 30, 120, 146, {width: 3})}
      <rect x="214" y="118" width="46" height="38" rx="6" fill="${lightRed}"/>
      <path d="M224 118 V106 A13 13 0 0 1 250 106 V118" ${stroke(lightRed, 6)}/>
      <circle cx="237" cy="134" r="4.5" fill="${white}"/>
      <rect x="235" y="136" width="4" height="10" rx="2" fill="${white}"/>
      <circle cx="102" cy="72" r="4" fill="${line}"/>
      <circle cx="276" cy="64" r="3" fill="${line}"/>`,
  },
  {
    file: 'img_nohave_def.png',
    width: 171,
    height: 135,
    depicts:
      'no listings: a grey house outline beside a blank signboard on a post',
    // The post goes in before the board, which hides its top from y 72 to 78. It ends at y 120,
    // level with the bottom of the house (30 + 90).
    draw: () => `
      ${floorShadow(86, 122, 68)}
      ${house(22, 30, 82, 90, {width: 2.5})}
      <line x1="128" y1="72" x2="128" y2="120" ${stroke(outline, 3)}/>
      <rect x="106" y="48" width="44" height="30" rx="4" fill="${white}" ${edge(outline, 2.5)}/>
      <rect x="115" y="57" width="26" height="4.5" rx="2.25" fill="${line}"/>
      <rect x="115" y="66" width="17" height="4.5" rx="2.25" fill="${lightRed}" fill-opacity="0.6"/>`,
  },
];

/**
 * React Native picks a picture by these suffixes according to the screen's density; the plain name
 * is 1x. The spinner below uses the same table.
 */
const scales = [
  {suffix: '', factor: 1},
  {suffix: '@2x', factor: 2},
  {suffix: '@3x', factor: 3},
];

/**
 * The outer size is in pixels and the viewBox in points, so the renderer does the scaling: a 22 by
 * 22 asset at factor 3 becomes 66 by 66 pixels, drawn afresh from the vectors and not enlarged
 * from a smaller picture.
 */
function svgOf(asset, factor) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${asset.width * factor}" height="${asset.height * factor}" ` +
    `viewBox="0 0 ${asset.width} ${asset.height}">${asset.draw()}</svg>`
  );
}

mkdirSync(outDir, {recursive: true});
// Existing pictures are overwritten and none are deleted, so those of an entry taken out of the
// table stay in the folder.
for (const asset of assets) {
  const base = asset.file.replace(/\.png$/, '');
  for (const {suffix, factor} of scales) {
    // The drawings hold no text, so system fonts need not be loaded. The 'original' mode keeps the
    // pixel size that svgOf() wrote into the SVG.
    const png = new Resvg(svgOf(asset, factor), {
      font: {loadSystemFonts: false},
      fitTo: {mode: 'original'},
    })
      .render()
      .asPng();
    writeFileSync(path.join(outDir, `${base}${suffix}.png`), png);
  }
}

/**
 * Leaves out draw and keeps the order of the table. The sizes are points, the same for all three
 * scales of a picture.
 */
const manifest = assets.map(({file, width, height, depicts}) => ({
  file,
  width,
  height,
  depicts,
}));
writeFileSync(
  path.join(outDir, 'manifest.json'),
  `${JSON.stringify(manifest, null, 2)}\n`,
);

// The browser build's small spinner: React Native for Web's own (a faint ring
// under a quarter arc, turning once in 0.75 s) as an animated picture, which the
// browser turns without a style animation. 30 frames of 25 ms.
const SPINNER = Object.freeze({
  file: 'smallSpinner',
  size: 20,
  colour: '#1976D2',
  frames: 30,
  turnMs: 750,
});

/**
 * Works in a fixed 32 by 32 space whatever the pixel size. A radius of 14 plus half the stroke of
 * 4 makes 16, so the ring just touches the edges.
 */
function spinnerFrame(degrees, pixels) {
  // The ring and the arc are the same circle and differ only in the attributes passed as extra.
  // For the arc, the offset of 60 into a dash of 80 leaves 20 units drawn, and the gap of 80
  // covers the rest of the circumference of about 88. That is roughly 82 degrees.
  const circle = extra =>
    `<circle cx="16" cy="16" r="14" fill="none" stroke="${SPINNER.colour}" stroke-width="4" ${extra}/>`;
  // The whole group is turned, but the faint ring looks the same at any angle, so only the arc
  // appears to move.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 32 32">` +
    `<g transform="rotate(${degrees} 16 16)">${circle('opacity="0.2"')}` +
    `${circle('stroke-dasharray="80" stroke-dashoffset="60"')}</g></svg>`;
  return new Resvg(svg, {
    font: {loadSystemFonts: false},
    fitTo: {mode: 'original'},
  })
    .render()
    .asPng();
}

/**
 * This folder must already exist, since the script creates only outDir.
 */
const spinnerDir = path.join(root, 'src', 'ui', 'platform');
for (const {suffix, factor} of scales) {
  // Steps of 12 degrees, from 0 to 348. A frame at 360 would repeat the first one and make the
  // turn pause there when the animation loops.
  const frames = Array.from({length: SPINNER.frames}, (_, i) =>
    spinnerFrame((360 * i) / SPINNER.frames, SPINNER.size * factor),
  );
  // Joins the frames as pages of one animation. loop: 0 repeats it without end, and each frame
  // lasts 750 / 30 = 25 ms. WebP stores delays in whole milliseconds, so turnMs should stay
  // divisible by frames.
  const webp = await sharp(frames, {join: {animated: true}})
    .webp({
      lossless: true,
      effort: 6,
      loop: 0,
      delay: frames.map(() => SPINNER.turnMs / SPINNER.frames),
    })
    .toBuffer();
  writeFileSync(path.join(spinnerDir, `${SPINNER.file}${suffix}.webp`), webp);
}
