/**
 * Types for a parser and comparer of declarations: `parseDeclarations` reduces each source text to
 * `Declarations`, and `compareDeclarations` takes two of them, stub first, and returns readable
 * problems, an empty list meaning none.
 */
export interface Param {
  readonly name: string;
  readonly type: string;
  readonly hasDefault: boolean;
}
export interface Member {
  readonly kind: 'fun' | 'val' | 'var' | 'field' | 'constructor';
  readonly name: string;
  /**
   * Null for a function without a receiver, left out for other kinds.
   */
  readonly receiver?: string | null;
  readonly params?: readonly Param[];
  readonly returns?: string;
}
export interface ClassDeclaration {
  readonly name: string;
  readonly kind: string;
  readonly supertypes: readonly string[];
  readonly members: readonly Member[];
}
export interface Declarations {
  readonly pkg: string;
  readonly classes: readonly ClassDeclaration[];
  readonly topLevel: readonly Member[];
}
export function stripNoise(text: string): string;
export function parseDeclarations(source: string, language: 'kotlin' | 'java'): Declarations;
export function describeMember(member: Member): string;
export function compareDeclarations(stub: Declarations, original: Declarations): string[];
