// The connection the device reports; offline unless a test says otherwise, so no request leaves the test.
type NetInfoType = 'wifi' | 'cellular' | 'none' | 'unknown' | 'other';

let current: NetInfoType = 'none';
interface NetInfoState {
  type: NetInfoType;
  isConnected: boolean;
  isInternetReachable: boolean;
  details: null;
}
type Listener = (state: NetInfoState) => void;
const listeners = new Set<Listener>();

/** As the system reports a change: every listener hears the new state. */
export function setConnectionTypeForTests(type: NetInfoType): void {
  const changed = type !== current;
  current = type;
  if (changed) for (const listener of [...listeners]) listener(state());
}

function state(): NetInfoState {
  const isConnected = current !== 'none';
  return { type: current, isConnected, isInternetReachable: isConnected, details: null };
}

export const fetch = async () => state();
export const refresh = async () => state();
// As NetInfo does: the current state soon after subscribing, then each change.
export const addEventListener = (listener: Listener) => {
  listeners.add(listener);
  queueMicrotask(() => listeners.has(listener) && listener(state()));
  return () => {
    listeners.delete(listener);
  };
};
export const useNetInfo = () => state();
export const NetInfoStateType = {
  unknown: 'unknown',
  none: 'none',
  cellular: 'cellular',
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  wimax: 'wimax',
  vpn: 'vpn',
  other: 'other',
} as const;
export default { fetch, refresh, addEventListener, useNetInfo };
