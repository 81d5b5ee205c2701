import { useCallback, useEffect, useState } from 'react';
import { connectivity } from '../../../platform/device/connectivity';
import type { ConnectionKind } from '../../../platform/device/connectivity_seam';
import { isRenewalConnection } from './renewal_connection';

/**
 * True while the device has a connection the list is renewed over. Told of every change the platform
 * reports, and asked again whenever `runs` changes (after every computation), as the run itself asked.
 */
export function useOnline(runs: number): boolean {
  const [online, setOnline] = useState(true);
  const show = useCallback((kind: ConnectionKind) => setOnline(isRenewalConnection(kind)), []);
  useEffect(() => connectivity.onChange(show), [show]);
  useEffect(() => {
    let live = true;
    connectivity
      .currentConnectionKind()
      .then((kind) => live && show(kind))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [runs, show]);
  return online;
}
