/*
 * Draws the icons once in memory and compares the PNG files on disk with that result by name and
 * byte, then checks the pixel size in each drawn header.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DENSITIES, drawIcons } from './draw_icons.mjs';

const folder = new URL('../packages/inventory-scan-module/resources/inventory_icons/', import.meta.url);
const drawn = drawIcons();

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The 8-byte signature, 4-byte length and 4-byte type put the width at byte 16.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the icons under resources/', () => {
  it('are exactly what their source draws, at every density, and nothing else', () => {
    const onDisk = readdirSync(folder)
      .filter((name) => name.endsWith('.png'))
      .sort();
    expect(onDisk).toEqual(drawn.map((d) => d.file).sort());
    for (const { file, bytes } of drawn) expect(readFileSync(new URL(file, folder)).equals(bytes), file).toBe(true);
  });

  it('grow with the density, so no phone scales one up', () => {
    for (const { file, bytes } of drawn) {
      const { scale } = DENSITIES.find((d) => d.suffix !== '' && file.endsWith(`${d.suffix}.png`)) ?? DENSITIES[0]!;
      expect(pngSize(bytes), file).toEqual({ width: 64 * scale, height: 64 * scale });
    }
  });
});
