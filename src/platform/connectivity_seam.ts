/**
 * The connection kinds and the single asynchronous query through which callers learn the current
 * one.
 */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'other';

export interface Connectivity {
  currentConnectionKind(): Promise<ConnectionKind>;
}
