// Offline as on a phone: with the switch at "offline" every request of the page fails the way the platform's fetch
// fails with no network (a bare TypeError), and requests still waiting for an answer are cut. The module calls the
// global fetch at each request, so replacing it here reaches the module's requests without a seam of its own.

const NO_NETWORK = 'Failed to fetch';

let offline = false;
const waiting = new Set<() => void>();

export function setNetworkOffline(value: boolean): void {
  offline = value;
  if (value) for (const cut of [...waiting]) cut();
}

export function installOfflineNetwork(): void {
  const platformFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (offline) return Promise.reject(new TypeError(NO_NETWORK));
    return new Promise<Response>((resolve, reject) => {
      const controller = new AbortController();
      const signal = init?.signal ? AbortSignal.any([init.signal, controller.signal]) : controller.signal;
      const cut = (): void => {
        controller.abort();
        reject(new TypeError(NO_NETWORK));
      };
      waiting.add(cut);
      platformFetch(input, { ...init, signal })
        .then(resolve, reject)
        .finally(() => waiting.delete(cut));
    });
  };
}
