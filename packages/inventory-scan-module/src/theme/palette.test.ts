/*
 * Checks the contrast arithmetic against known ratios first, then uses it to hold both palettes to
 * their minimums. The pairs come from `CONTRAST_PAIRS`, so an entry added there is tested in both
 * variants with no change here.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssRgb, relativeLuminance } from './contrast';
import { CONTRAST_PAIRS, darkPalette, lightPalette, type PairKind } from './palette';

/**
 * Typed by `PairKind`, so a new kind does not type-check until it has a minimum here.
 */
const MINIMUM: Record<PairKind, number> = { text: 4.5, large: 3, icon: 3 };

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#fff', '#000', 21],
    // Published reference values: the greys the module used to draw on white.
    ['#9e9e9e', '#ffffff', 2.68],
    ['#888888', '#ffffff', 3.54],
    ['#767676', '#ffffff', 4.54],
    ['#1565c0', '#ffffff', 5.75],
  ])('%s on %s is %d:1, whichever is the ground', (a, b, ratio) => {
    // Two digits means within 0.005. Black on white is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // A full channel is 1 after the curve, so pure green yields its bare weight. For #0a0a0a, 10 /
  // 255 is about 0.039, under the 0.04045 knee.
  it('weighs green most, blue least, with the sRGB curve', () => {
    expect(relativeLuminance('#00ff00')).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance('#0000ff')).toBeCloseTo(0.0722, 4);
    // Below the knee of the curve the channel is linear.
    expect(relativeLuminance('#0a0a0a')).toBeCloseTo(10 / 255 / 12.92, 6);
  });

  it.each(['rgba(0,0,0,0.3)', '#12345', 'red', '#gggggg'])('refuses %s, which it cannot weigh', (colour) => {
    // The pattern matches a word of the error message thrown in `channels`, so rewording that
    // message can break this.
    expect(() => contrastRatio(colour, '#ffffff')).toThrow(/colour/);
  });

  it('writes a colour as computed styles report it', () => {
    expect(cssRgb('#757575')).toBe('rgb(117, 117, 117)');
    expect(cssRgb('#fff')).toBe('rgb(255, 255, 255)');
  });
});

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the %s palette', (scheme, palette) => {
  it('names its scheme', () => expect(palette.scheme).toBe(scheme));

  it.each(CONTRAST_PAIRS.map(([fg, bg, kind]) => [fg, bg, kind] as const))(
    '%s on %s meets the %s contrast',
    (fg, bg, kind) => {
      // The ratio is compared unrounded, so 4.496 fails as text.
      expect(contrastRatio(palette[fg], palette[bg])).toBeGreaterThanOrEqual(MINIMUM[kind]);
    },
  );
});

it('the two variants differ in their grounds and text, so the dark theme is not the light one', () => {
  // The ratio ignores order: this proves the grounds lie far apart (about 18.7), not which one is
  // lighter.
  expect(contrastRatio(lightPalette.page, darkPalette.page)).toBeGreaterThan(10);
  expect(contrastRatio(lightPalette.text, darkPalette.text)).toBeGreaterThan(10);
});
