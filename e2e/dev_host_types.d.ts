// `window.devHost` as the browser tests see it (the dev host page defines it).
import type { DevHost } from '../dev/dev_host_api';

declare global {
  interface Window {
    devHost: DevHost;
  }
}
export {};
