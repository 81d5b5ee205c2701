export interface ScreenCloser {
  /** Asks the platform to close the module's screen. */
  closeScreen(): void;
}
