/** The DOM event by which the browser build asks its host page to close the module's screen. */
export const CLOSE_SCREEN_EVENT = 'velt-close-screen';
