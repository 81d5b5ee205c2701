import type { ScreenCloser } from './close_screen_seam';

// Node: there is no screen; the requests are counted for tests.
let requests = 0;

export const screenCloser: ScreenCloser = {
  closeScreen() {
    requests += 1;
  },
};

export function closeScreenRequestsForTests(): number {
  return requests;
}
