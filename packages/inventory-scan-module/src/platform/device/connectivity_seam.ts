export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'other';

export interface Connectivity {
  currentConnectionKind(): Promise<ConnectionKind>;
  /** Tells `listener` the kind at each change the platform reports; answers the unsubscribe. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
