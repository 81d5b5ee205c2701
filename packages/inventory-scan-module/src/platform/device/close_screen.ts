import type { ScreenCloser } from './close_screen_seam';

// Node: there is no screen to close.
export const screenCloser: ScreenCloser = {
  closeScreen() {},
};
