/**
 * Type declarations that let TypeScript callers use the host checks written in plain JavaScript.
 * The functions ending in Problems return one message per mismatch, so an empty array means
 * agreement. checkAutolinking gathers such messages from a full install and throws them together,
 * returning a summary otherwise.
 */
export declare const MODULE_ENTRY: { packageImportPath: string; packageInstance: string };
export declare const NEVER_IN_A_HOST: readonly string[];
export declare const ONE_COPY: readonly string[];
export declare const HOST_FILES: readonly string[];
export declare function hostFilesOf(markdown: string): Record<string, string>;
export declare function hostManifest(
  packageJson: string,
  tarball: string,
): { dependencies: Record<string, string>; devDependencies?: Record<string, string> };
export declare function treeProblems(
  packages: readonly { name: string; folder: string }[],
  binNames: readonly string[],
): string[];
export declare function autolinkProblems(cfg: unknown, moduleRoot: string, libraries: readonly string[]): string[];
export declare function gradleLineProblems(markdown: string, fixtureFiles: Record<string, string>): string[];
export declare function checkAutolinking(root: string): string;
