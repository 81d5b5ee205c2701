/**
 * Typed surface of a declaration comparer: parseDeclarations reduces Kotlin or Java source to
 * Declarations, compareDeclarations sets a stub's against the original's, and
 * inheritedAbstractProblems follows supertypes through the caller's loaders. Both checks return
 * readable problem lines.
 */
export interface Param {
  readonly name: string;
  readonly type: string;
  readonly hasDefault: boolean;
}
export type Visibility = 'public' | 'protected' | 'internal' | 'private' | 'package';
export type Modality = 'final' | 'open' | 'abstract' | 'sealed';
export interface Member {
  readonly kind: 'fun' | 'val' | 'var' | 'field' | 'constructor';
  readonly name: string;
  readonly receiver?: string | null;
  readonly params?: readonly Param[];
  /**
   * An unannotated Java reference type ends in `!`, and comparison is textual, so `String!` does
   * not match `String`.
   */
  readonly returns?: string;
  readonly visibility: Visibility;
  /** Null for constructors and Java fields. */
  readonly modality: Modality | null;
  readonly static: boolean;
}
export interface ClassDeclaration {
  readonly name: string;
  readonly kind: string;
  readonly visibility: Visibility;
  readonly modality: Modality;
  /**
   * As written in the source, not package-qualified; Kotlin's `Base<T>(x)` is kept as `Base<T>`.
   */
  readonly supertypes: readonly string[];
  readonly members: readonly Member[];
}
export interface Declarations {
  readonly pkg: string;
  readonly imports: readonly string[];
  readonly classes: readonly ClassDeclaration[];
  readonly topLevel: readonly Member[];
}
export function stripNoise(text: string): string;
export function parseDeclarations(source: string, language: 'kotlin' | 'java'): Declarations;
export function describeMember(member: Member): string;
export function compareDeclarations(stub: Declarations, original: Declarations): string[];
export interface Loaded {
  readonly declarations: Declarations;
  readonly cls: ClassDeclaration;
}
/**
 * Empty also when the stub is missing or closed to extension, or when an original supertype cannot
 * be loaded.
 */
export function inheritedAbstractProblems(
  qualifiedName: string,
  loadStub: (qualifiedName: string) => Loaded | null,
  loadOriginal: (qualifiedName: string) => Loaded | null,
): string[];
