export interface Density {
  readonly scale: number;
  /** '' for mdpi, else '@1.5x' … '@4x' before `.png`. */
  readonly suffix: string;
  /** The Android resource folder Metro writes this scale to. */
  readonly folder: string;
}
export const DENSITIES: readonly Density[];
export function drawIcons(): { readonly file: string; readonly bytes: Buffer }[];
