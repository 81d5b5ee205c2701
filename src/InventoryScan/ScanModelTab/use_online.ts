import { useEffect, useState } from 'react';
import { connectivity } from '../../platform/connectivity';
import { isRenewalConnection } from './renewal_connection';

/**
 * True while the device has a connection the list is renewed over. Asked again whenever `runs` changes
 * (after every computation) and every few seconds in between: the connection can change at any time.
 */
export function useOnline(runs: number): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    let live = true;
    const ask = () => {
      connectivity
        .currentConnectionKind()
        .then((kind) => live && setOnline(isRenewalConnection(kind)))
        .catch(() => undefined);
    };
    ask();
    const timer = setInterval(ask, 2000);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [runs]);
  return online;
}
