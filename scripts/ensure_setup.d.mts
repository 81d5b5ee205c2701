export function ensureNodeModules(): void;
/** The chromium to run: CHROMIUM_PATH when it exists, else the first browser found on PATH. */
export function findChromium(): string | null;
export function ensureChromium(): void;
