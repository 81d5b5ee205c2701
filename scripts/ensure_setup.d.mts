/** Installs npm packages when needed, puts node_modules/.bin first on PATH, and stops when the Node there is unsupported. */
export function ensureNodeModules(): void;
/** The chromium to run: CHROMIUM_PATH when it exists, else the first browser found on PATH. */
export function findChromium(): string | null;
export function ensureChromium(): void;
