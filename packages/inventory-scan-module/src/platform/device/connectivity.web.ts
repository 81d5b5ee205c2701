// Browser variant. The browser's own online/offline state comes first: offline is 'none'. Online, the dev host
// page's switch tells the kind: it sets `window.__devHostConnectivity` to a ConnectionKind ('wifi' |
// 'cellular' | 'none' | 'other') and then dispatches DEV_HOST_CONNECTIVITY_EVENT on `window`. Absent (no dev
// host, or not set yet) counts as 'wifi'; any other value counts as 'other'.
import { DEV_HOST_CONNECTIVITY_EVENT } from './connectivity_event';
import type { ConnectionKind, Connectivity } from './connectivity_seam';

declare global {
  interface Window {
    __devHostConnectivity?: ConnectionKind;
  }
}

const kinds: readonly ConnectionKind[] = ['wifi', 'cellular', 'none', 'other'];
const CHANGES = ['online', 'offline', DEV_HOST_CONNECTIVITY_EVENT] as const;

function readKind(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  const value: unknown = window.__devHostConnectivity;
  if (value === undefined) return 'wifi';
  return kinds.find((kind) => kind === value) ?? 'other';
}

export const connectivity: Connectivity = {
  currentConnectionKind: async () => readKind(),
  onChange(listener) {
    const tell = () => listener(readKind());
    for (const name of CHANGES) window.addEventListener(name, tell);
    return () => {
      for (const name of CHANGES) window.removeEventListener(name, tell);
    };
  },
};
