import type { ScreenCloser } from './close_screen_seam';

/** The DOM event the dev host listens for: the module asked to close its screen. */
export const CLOSE_SCREEN_EVENT = 'velt-close-screen';

export const screenCloser: ScreenCloser = {
  closeScreen() {
    window.dispatchEvent(new Event(CLOSE_SCREEN_EVENT));
  },
};
