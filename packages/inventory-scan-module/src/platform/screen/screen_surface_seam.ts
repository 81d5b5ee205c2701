import type { ReactNode } from 'react';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';

export interface ScreenSurfaceHostProps {
  /** The module's pages. */
  children: ReactNode;
  /** Drawn over the pages and over every modal surface (the loading overlay's mask and notices). */
  above?: ReactNode;
  /**
   * While true, `above` is modal: the pages and modal surfaces under it take no input (keys included),
   * are hidden from accessibility services and cannot hold the focus.
   */
  modal?: boolean;
}

/** A layer over the whole module screen while `visible`, transparent but for its content. */
export interface ModalSurfaceProps {
  visible: boolean;
  /** The system back control (Android). */
  onRequestClose: () => void;
  animationType: 'slide' | 'fade';
  children: ReactNode;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A page in a stack; while `covered` another page lies over it and nothing reaches it, a screen reader neither.
 * Uncovered again, it gives the focus back to the control that had it (on Android, to `focusBackTo`).
 */
export interface CoveredViewProps {
  covered: boolean;
  /**
   * A page pushed over others: the focus moves onto it when it comes (on Android onto the heading that the
   * page names with `useEntryHeading`).
   */
  takesFocus?: boolean;
  /**
   * The control of this page that opened the page over it. Only Android needs it: nothing there reports
   * where TalkBack's focus is, while the browser's focus is followed as it moves.
   */
  focusBackTo?: HostInstance | null;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Names the control that takes the focus back once nothing modal lies over the pages any more (at once if
 * nothing does): the control whose action put up the layer, such as Save under its error notice.
 */
export type ReturnFocusTo = (target: HostInstance | null) => void;

/** Names a page's heading: on Android, TalkBack's focus goes to it when the page is pushed. */
export type EntryHeading = (heading: HostInstance | null) => void;
