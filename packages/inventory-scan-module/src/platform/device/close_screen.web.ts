/*
 * Closing is only a request: the event goes out and no answer is awaited.
 */
import { CLOSE_SCREEN_EVENT } from './close_screen_event';
import type { ScreenCloser } from './close_screen_seam';

export const screenCloser: ScreenCloser = {
  closeScreen() {
    window.dispatchEvent(new Event(CLOSE_SCREEN_EVENT));
  },
};
