// Node variant: tests choose the connection kind.
import type { ConnectionKind, Connectivity } from './connectivity_seam';

let kind: ConnectionKind = 'wifi';

/** For tests: the kind every later query answers (starts as 'wifi'). */
export function setConnectionKindForTests(next: ConnectionKind): void {
  kind = next;
}

export const connectivity: Connectivity = {
  currentConnectionKind: async () => kind,
};
