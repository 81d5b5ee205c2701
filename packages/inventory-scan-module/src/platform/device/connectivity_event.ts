/** Dispatched on `window` by the dev host page after it changes `window.__devHostConnectivity`. */
export const DEV_HOST_CONNECTIVITY_EVENT = 'devhostconnectivitychange';
