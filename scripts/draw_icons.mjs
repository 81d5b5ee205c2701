// Draws the module's simple icons as PNG files (RGBA) into resources/inventory_icons/, once per Android
// density: `x.png` is 64 px (mdpi), `x@1.5x.png` … `x@4x.png` the same drawing at 96 … 256 px. Metro ships
// each scale as drawable-mdpi … drawable-xxxhdpi, so no phone scales an icon up.
// Run: node scripts/draw_icons.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { deflateSync } from 'node:zlib';

/** The drawing's own size: shapes below are laid out on a 64-unit square. */
const BASE = 64;
/** Android's densities as React Native names them: scale suffix and resource folder. */
export const DENSITIES = [
  { scale: 1, suffix: '', folder: 'drawable-mdpi' },
  { scale: 1.5, suffix: '@1.5x', folder: 'drawable-hdpi' },
  { scale: 2, suffix: '@2x', folder: 'drawable-xhdpi' },
  { scale: 3, suffix: '@3x', folder: 'drawable-xxhdpi' },
  { scale: 4, suffix: '@4x', folder: 'drawable-xxxhdpi' },
];

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(pixel, scale) {
  const SIZE = BASE * scale;
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    for (let x = 0; x < SIZE; x++) {
      // The centre of each output pixel, in the drawing's units.
      const [r, g, b, a] = pixel((x + 0.5) / scale, (y + 0.5) / scale) ?? [0, 0, 0, 0];
      const o = y * (SIZE * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const blue = [33, 118, 210, 255];
const dark = [55, 55, 55, 255];
const red = [211, 47, 47, 255];
const white = [255, 255, 255, 255];
const grey = [120, 120, 120, 255];
const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);

const icons = {
  // A barcode inside a rounded frame, bars and frame in one blue: on a transparent ground every part must stand
  // out from the card under it, white in the light theme and near black in the dark one.
  icon_scan_model: (x, y) => {
    const inFrame = x > 4 && x < 60 && y > 10 && y < 54;
    if (!inFrame) return null;
    const edge = x < 8 || x > 56 || y < 14 || y > 50;
    if (edge) return blue;
    const bars = [12, 15, 19, 21, 26, 30, 33, 37, 40, 44, 46, 50];
    return bars.some((b) => x >= b && x < b + 2) && y > 18 && y < 46 ? blue : null;
  },
  // A red disc with a white exclamation mark.
  icon_alert: (x, y) => {
    if (dist(x, y, 32, 32) > 29) return null;
    const bar = x > 28 && x < 36 && y > 12 && y < 40;
    const dot = dist(x, y, 32, 48) < 4.5;
    return bar || dot ? white : red;
  },
  // A gear: a toothed ring around a hole.
  icon_setting: (x, y) => {
    const r = dist(x, y, 32, 32);
    const angle = Math.atan2(y - 32, x - 32);
    const tooth = Math.cos(angle * 8) > 0.3;
    if (r < 9) return null;
    if (r < 21) return grey;
    if (r < 28 && tooth) return grey;
    return null;
  },
  // A sheet of paper with written lines.
  icon_input_model: (x, y) => {
    if (x < 12 || x > 52 || y < 6 || y > 58) return null;
    if (x < 15 || x > 49 || y < 9 || y > 55) return blue;
    const line = [18, 27, 36, 45].some((l) => y >= l && y < l + 3) && x > 19 && x < 45;
    return line ? dark : white;
  },
  // A plus sign.
  icon_plus: (x, y) => {
    const h = y > 27 && y < 37 && x > 8 && x < 56;
    const v = x > 27 && x < 37 && y > 8 && y < 56;
    return h || v ? white : null;
  },
};

/** Every icon at every density: file name (under resources/inventory_icons/) and PNG bytes. */
export function drawIcons() {
  return Object.entries(icons).flatMap(([name, pixel]) =>
    DENSITIES.map(({ scale, suffix }) => ({ file: `${name}${suffix}.png`, bytes: png(pixel, scale) })),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const drawn = drawIcons();
  for (const { file, bytes } of drawn) {
    writeFileSync(
      new URL(`../packages/inventory-scan-module/resources/inventory_icons/${file}`, import.meta.url),
      bytes,
    );
  }
  console.log(`wrote ${drawn.length} files: ${Object.keys(icons).length} icons at ${DENSITIES.length} densities`);
}
