/**
 * Types the library folder's path, relative to the workspace root, for TypeScript importers.
 */
export declare const LIBRARY: string;
