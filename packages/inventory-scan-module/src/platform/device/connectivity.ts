// Node variant: tests choose the connection kind.
import type { ConnectionKind, Connectivity } from './connectivity_seam';

let kind: ConnectionKind = 'wifi';
const listeners = new Set<(kind: ConnectionKind) => void>();

/** For tests: the kind every later query answers (starts as 'wifi'); listeners hear of a change. */
export function setConnectionKindForTests(next: ConnectionKind): void {
  const changed = next !== kind;
  kind = next;
  if (changed) for (const listener of [...listeners]) listener(kind);
}

export const connectivity: Connectivity = {
  currentConnectionKind: async () => kind,
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
