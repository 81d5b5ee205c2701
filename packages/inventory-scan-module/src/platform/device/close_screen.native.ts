import { BackHandler } from 'react-native';
import type { ScreenCloser } from './close_screen_seam';

// The system's back navigation: the host's screen that carries the module goes away.
export const screenCloser: ScreenCloser = {
  closeScreen() {
    BackHandler.exitApp();
  },
};
