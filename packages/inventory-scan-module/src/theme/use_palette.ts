import { useColorScheme } from 'react-native';
import { darkPalette, lightPalette, type Palette } from './palette';

/**
 * The palette of the system's colour scheme (Appearance on Android, prefers-color-scheme in the browser);
 * `Appearance.setColorScheme` overrides it on both, which is how a host or the dev host picks one.
 */
export function usePalette(): Palette {
  return useColorScheme() === 'dark' ? darkPalette : lightPalette;
}

/** A hook giving styles built from the current palette; each variant is built once and kept. */
export function themedStyles<T>(build: (palette: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles(): T {
    const palette = usePalette();
    let styles = made.get(palette);
    if (styles === undefined) {
      styles = build(palette);
      made.set(palette, styles);
    }
    return styles;
  };
}
