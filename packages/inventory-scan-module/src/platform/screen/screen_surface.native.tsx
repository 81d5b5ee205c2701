import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, type HostInstance, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import type {
  CoveredViewProps,
  EntryHeading,
  ModalSurfaceProps,
  ReturnFocusTo,
  ScreenSize,
  ScreenSurfaceHostProps,
} from './screen_surface_seam';

// Android: the module owns the whole screen; modal surfaces are the platform's own windows.

const ReturnFocusContext = createContext<ReturnFocusTo>(() => {});

/** The module's screen: its pages, and what lies above them. */
export function ScreenSurfaceHost({ children, above, modal = false }: ScreenSurfaceHostProps) {
  const returnFocusTo = useFocusReturn(modal);
  return (
    <ReturnFocusContext.Provider value={returnFocusTo}>
      <View style={styles.fill}>
        {/* Under a modal layer the pages are hidden from TalkBack; the layer's mask takes every touch. */}
        <View
          style={styles.fill}
          importantForAccessibility={modal ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={modal}
        >
          {children}
        </View>
        {above}
      </View>
    </ReturnFocusContext.Provider>
  );
}

/**
 * TalkBack's focus given back to a named control once the modal layer (or the page over a page) goes. It cannot be followed as it
 * moves (nothing reports it), and hiding the pages under the layer cleared it: left alone it is lost.
 */
function useFocusReturn(modal: boolean): ReturnFocusTo {
  const target = useRef<HostInstance | null>(null);
  const modalNow = useRef(modal);
  useEffect(() => {
    modalNow.current = modal;
    const waiting = target.current;
    if (modal || !waiting) return;
    target.current = null;
    // After the commit that lifted the hiding: a focus sent to a hidden view is dropped.
    AccessibilityInfo.sendAccessibilityEvent(waiting, 'focus');
  }, [modal]);
  return useCallback((next: HostInstance | null) => {
    if (next && !modalNow.current) AccessibilityInfo.sendAccessibilityEvent(next, 'focus');
    else target.current = next;
  }, []);
}

/** Names the control that TalkBack's focus goes back to once the modal layer over the pages goes. */
export function useReturnFocusTo(): ReturnFocusTo {
  return useContext(ReturnFocusContext);
}

export function ModalSurface({ visible, onRequestClose, animationType, children }: ModalSurfaceProps) {
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}

/**
 * A page under another one: hidden from TalkBack; the page over it takes every touch. Uncovered again,
 * TalkBack's focus goes back to the control that opened the page over it, which the hiding had taken it from.
 * A page pushed over others takes TalkBack's focus onto its heading when it comes.
 */
export function CoveredView({ covered, takesFocus = false, focusBackTo, style, children }: CoveredViewProps) {
  // Named while covered: the page over it, and the opener with it, is gone from the props when it closes.
  const returnFocusTo = useFocusReturn(covered);
  useEffect(() => {
    if (covered && focusBackTo) returnFocusTo(focusBackTo);
  }, [covered, focusBackTo, returnFocusTo]);
  const headingFocused = useRef(false);
  const entryHeading = useCallback<EntryHeading>(
    (heading) => {
      if (!takesFocus || !heading || headingFocused.current) return;
      headingFocused.current = true;
      AccessibilityInfo.sendAccessibilityEvent(heading, 'focus');
    },
    [takesFocus],
  );
  return (
    <EntryHeadingContext.Provider value={entryHeading}>
      <View
        style={style}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
      >
        {children}
      </View>
    </EntryHeadingContext.Provider>
  );
}

const EntryHeadingContext = createContext<EntryHeading>(() => {});

/** Names the page's heading, which takes TalkBack's focus when the page is pushed. */
export function useEntryHeading(): EntryHeading {
  return useContext(EntryHeadingContext);
}

/** The size of the module's screen: the window's. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
