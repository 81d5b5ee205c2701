/**
 * Types for the module that turns Markdown's Kotlin blocks into source files.
 */
export const SAMPLES_PACKAGE: string;
export function kotlinBlocks(markdown: string): { readonly line: number; readonly text: string }[];
export function writeHostSamples(
  markdownPath: string,
  outDir: string,
): { readonly files: string[]; readonly blocks: number };
