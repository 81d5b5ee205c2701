// Browser variant. Contract with the dev host page: it sets `window.__devHostConnectivity` to a
// ConnectionKind ('wifi' | 'cellular' | 'none' | 'other') from its online/offline switch and may change it at
// any time; each query reads it afresh. Absent (no dev host, or not set yet) counts as 'wifi'; any
// other value counts as 'other'.
import type { ConnectionKind, Connectivity } from './connectivity_seam';

declare global {
  interface Window {
    __devHostConnectivity?: ConnectionKind;
  }
}

const kinds: readonly ConnectionKind[] = ['wifi', 'cellular', 'none', 'other'];

function readKind(value: unknown): ConnectionKind {
  if (value === undefined) return 'wifi';
  return kinds.find((kind) => kind === value) ?? 'other';
}

export const connectivity: Connectivity = {
  currentConnectionKind: async () => readKind(window.__devHostConnectivity),
};
