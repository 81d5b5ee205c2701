// The list renewed when the connection returns, if the last renewal failed or one is due by the schedule
// (an empty store, waiting scans, records under verification, the renewal time passed).
import { useEffect, useState } from 'react';
import { PSIScanDatabaseHelper } from '../scan_model_basedb_helper';
import { ScanModelViewModel } from '../scan_model_view_model';

/** The run's own renewal decision, asked without running it; nothing is asked of the server. */
function renewalDue(): Promise<boolean> {
  return new ScanModelViewModel(new PSIScanDatabaseHelper()).needUpdate();
}

export interface ConnectionState {
  readonly online: boolean;
  /** The last renewal failed (the list shown is what the phone holds, or only "Error"). */
  readonly failed: boolean;
}

/**
 * A handler for each connection state seen: on a return from offline it renews once, at once when the last
 * renewal failed, else when `due()` says so. Staying online, or changes while offline, start nothing.
 */
export function renewalOnReconnect(due: () => Promise<boolean>): (state: ConnectionState, renew: () => void) => void {
  let wasOnline: boolean | null = null;
  return ({ online, failed }, renew) => {
    const returned = online && wasOnline === false;
    wasOnline = online;
    if (!returned) return;
    if (failed) {
      renew();
      return;
    }
    due().then(
      (isDue) => {
        if (isDue) renew();
      },
      () => undefined,
    );
  };
}

/** Renews the list once each time the connection returns, when the last renewal failed or one is due. */
export function useRenewalOnReconnect(online: boolean, failed: boolean, renew: () => void): void {
  const [seen] = useState(() => renewalOnReconnect(renewalDue));
  useEffect(() => seen({ online, failed }, renew), [seen, online, failed, renew]);
}
