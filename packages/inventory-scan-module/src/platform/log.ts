// Two sinks and no levels: console lines stay in release builds, debug lines only in development.
declare const __DEV__: boolean | undefined;

function isDebugBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** The platform console; kept in release builds. */
export function platformLog(line: string): void {
  console.log(line);
}

/** Development-only log; silent in a release build. */
export function debugLog(line: string): void {
  if (isDebugBuild()) console.debug(line);
}
