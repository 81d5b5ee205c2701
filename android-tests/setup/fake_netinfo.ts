// The connection the device reports; offline unless a test says otherwise, so no request leaves the test.
type NetInfoType = 'wifi' | 'cellular' | 'none' | 'unknown' | 'other';

let current: NetInfoType = 'none';

export function setConnectionTypeForTests(type: NetInfoType): void {
  current = type;
}

function state() {
  const isConnected = current !== 'none';
  return { type: current, isConnected, isInternetReachable: isConnected, details: null };
}

export const fetch = async () => state();
export const refresh = async () => state();
export const addEventListener = (_listener: unknown) => () => {};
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
