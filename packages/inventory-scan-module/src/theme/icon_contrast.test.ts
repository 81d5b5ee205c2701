// The images as shipped, against the grounds the screens draw them on: every edge a person must see meets 3:1.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './contrast';
import { darkPalette, ICON_GROUNDS, lightPalette } from './palette';

const ICON_MINIMUM = 3;

interface Pixels {
  readonly size: number;
  /** #rrggbb of an opaque pixel, null for a transparent one. */
  at(x: number, y: number): string | null;
}

/** The pixels of a square 8-bit RGBA PNG written without row filters, as scripts/draw_icons.mjs writes them. */
function readIcon(name: string): Pixels {
  const bytes = readFileSync(new URL(`../../resources/inventory_icons/${name}.png`, import.meta.url));
  const size = bytes.readUInt32BE(16);
  const idat: Buffer[] = [];
  for (let o = 8; o < bytes.length;) {
    const length = bytes.readUInt32BE(o);
    if (bytes.toString('ascii', o + 4, o + 8) === 'IDAT') idat.push(bytes.subarray(o + 8, o + 8 + length));
    o += length + 12;
  }
  const raw = inflateSync(Buffer.concat(idat));
  for (let y = 0; y < size; y++) if (raw[y * (size * 4 + 1)] !== 0) throw new Error(`${name}: row ${y} is filtered`);
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  return {
    size,
    at(x, y) {
      const o = y * (size * 4 + 1) + 1 + x * 4;
      return (raw[o + 3] ?? 0) < 128 ? null : `#${hex(raw[o]!)}${hex(raw[o + 1]!)}${hex(raw[o + 2]!)}`;
    },
  };
}

/**
 * The colour pairs a person must tell apart: an opaque pixel beside a transparent one against the ground, and
 * two different opaque colours side by side against each other.
 */
function edgePairs(pixels: Pixels, ground: string): Map<string, [string, string]> {
  const pairs = new Map<string, [string, string]>();
  const add = (a: string, b: string) => pairs.set(`${a} ${b}`, [a, b]);
  for (let y = 0; y < pixels.size; y++) {
    for (let x = 0; x < pixels.size; x++) {
      const here = pixels.at(x, y);
      for (const [nx, ny] of [
        [x + 1, y],
        [x, y + 1],
      ] as const) {
        const there = nx < pixels.size && ny < pixels.size ? pixels.at(nx, ny) : null;
        if (here === null && there === null) continue;
        if (here === null || there === null) add(here ?? (there as string), ground);
        else if (here !== there) add(here, there);
      }
    }
  }
  return pairs;
}

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the images in the %s theme', (_scheme, palette) => {
  it.each(ICON_GROUNDS.flatMap(({ icon, tint, grounds }) => grounds.map((ground) => [icon, ground, tint] as const)))(
    '%s on %s meets 3:1 at every edge',
    (icon, ground, tint) => {
      if (tint !== null) {
        // Drawn in one palette colour: its shape against the ground is the whole of it.
        expect(contrastRatio(palette[tint], palette[ground])).toBeGreaterThanOrEqual(ICON_MINIMUM);
        return;
      }
      const weak = [...edgePairs(readIcon(icon), palette[ground]).values()]
        .map(([a, b]) => ({ pair: `${a} on ${b}`, ratio: Number(contrastRatio(a, b).toFixed(2)) }))
        .filter(({ ratio }) => ratio < ICON_MINIMUM);
      expect(weak).toEqual([]);
    },
  );
});

it('sees a drawing that vanishes on its ground', () => {
  const dark: Pixels = { size: 2, at: (x) => (x === 0 ? '#373737' : null) };
  expect(
    [...edgePairs(dark, darkPalette.surface).values()].map(([a, b]) => contrastRatio(a, b) < ICON_MINIMUM),
  ).toEqual([true]);
});
