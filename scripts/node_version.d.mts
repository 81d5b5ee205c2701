export const SUPPORTED_NODE: string;
/** Whether Node `version` ("v24.24.0" or "24.24.0") lies inside SUPPORTED_NODE. */
export function isSupportedNode(version: string): boolean;
/** The one line that refuses Node `version`, or null when it is supported. */
export function unsupportedNodeLine(version: string): string | null;
/** Stops the process with that line when Node `version` is not supported. */
export function exitUnlessSupportedNode(version?: string): void;
