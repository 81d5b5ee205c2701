import type { ConnectionKind } from '../../../platform/device/connectivity_seam';

/** The list is renewed over mobile data or Wi-Fi only; any other kind counts as offline. */
export function isRenewalConnection(kind: ConnectionKind): boolean {
  return kind === 'wifi' || kind === 'cellular';
}
