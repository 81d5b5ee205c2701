import {
  createContext,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { type HostInstance, type LayoutChangeEvent, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import type {
  CoveredViewProps,
  EntryHeading,
  ModalSurfaceProps,
  ReturnFocusTo,
  ScreenSize,
  ScreenSurfaceHostProps,
} from './screen_surface_seam';

// Browser: the module's screen is whatever element the page mounted it in (the dev host's phone frame),
// not the window. Modal surfaces are drawn inside that element, and sizes are taken from it.

interface Surface {
  /** Where modal surfaces are put; null until the host is in the page. */
  readonly layer: HTMLElement | null;
  /** The host's measured size; null until its first layout. */
  readonly size: ScreenSize | null;
  /** The open surfaces, oldest first: only the last takes input. */
  readonly open: readonly number[];
  setOpen(id: number, isOpen: boolean): void;
}

const SurfaceContext = createContext<Surface | null>(null);

export function ScreenSurfaceHost({ children, above, modal = false }: ScreenSurfaceHostProps) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const [size, setSize] = useState<ScreenSize | null>(null);
  const [open, setOpenList] = useState<readonly number[]>([]);
  const setOpen = useCallback((id: number, isOpen: boolean) => {
    setOpenList((list) => (isOpen ? [...list.filter((o) => o !== id), id] : list.filter((o) => o !== id)));
  }, []);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const followFocus = useFocusReturn(modal);
  return (
    <SurfaceContext.Provider value={{ layer, size, open, setOpen }}>
      <View style={styles.fill} onLayout={onLayout}>
        {/* Inert under a modal layer: no focus, no keys, no clicks, nothing for a screen reader. */}
        <div inert={modal} style={{ display: 'contents' }} onFocus={followFocus}>
          {/* The pages are inert under an open sheet or dialog as well. */}
          <div inert={open.length > 0} style={{ display: 'contents' }}>
            {children}
          </div>
          {/* No box of its own: the surfaces put here fill the host. */}
          <div ref={setLayer} style={{ display: 'contents' }} data-testid="modal-surface-layer" />
        </div>
        {/* Tab would leave the modal layer for the page around the module: it stays where it is. */}
        <div style={{ display: 'contents' }} onKeyDown={modal ? keepFocus : undefined}>
          {above}
        </div>
      </View>
    </SurfaceContext.Provider>
  );
}

/**
 * The control under a modal layer (or a page) that had the focus last, and the focus given back to it when
 * the layer goes. Followed as the focus moves, not read when the layer comes: by then the control may have been
 * disabled (Save during its post), which takes the focus away from it.
 */
function useFocusReturn(modal: boolean) {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (modal) return;
    const element = last.current;
    if (element?.isConnected && !element.closest('[inert]') && document.activeElement !== element) element.focus();
  }, [modal]);
  return (e: FocusEvent<HTMLDivElement>) => {
    if (e.target instanceof HTMLElement) last.current = e.target;
  };
}

// The host follows the focus as it moves, so it already knows where to give it back.
const followedAlready: ReturnFocusTo = () => {};

export function useReturnFocusTo(): ReturnFocusTo {
  return followedAlready;
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

function keepFocus(e: KeyboardEvent<HTMLDivElement>) {
  if (e.key === 'Tab') e.preventDefault();
}

export function ModalSurface({ visible, onRequestClose, animationType, children }: ModalSurfaceProps) {
  const surface = useContext(SurfaceContext);
  // Outside a host (another page mounting a piece of the module) the browser window is the screen.
  if (!surface?.layer) {
    return (
      <Modal visible={visible} transparent animationType={animationType} onRequestClose={onRequestClose}>
        {children}
      </Modal>
    );
  }
  // The browser has no back control: the surface closes by its own controls.
  if (!visible) return null;
  return createPortal(<OpenSurface surface={surface}>{children}</OpenSurface>, surface.layer);
}

let nextSurfaceId = 0;

/**
 * A surface while it is open: what lies under it is inert, the focus moves into it and stays there (Tab
 * goes round its controls), and it goes back where it was when the surface closes.
 */
function OpenSurface({ surface, children }: { surface: Surface; children: ReactNode }) {
  const [id] = useState(() => (nextSurfaceId += 1));
  const [before] = useState(focusedElement);
  const box = useRef<HTMLDivElement>(null);
  const { setOpen } = surface;
  useEffect(() => {
    setOpen(id, true);
    // A control of the surface may have taken the focus already (a dialog's safe answer).
    if (box.current && !box.current.contains(document.activeElement)) box.current.focus();
    return () => {
      setOpen(id, false);
      // After the host has drawn the pages without their inert mark, which a focus cannot pass.
      setTimeout(() => {
        if (before?.isConnected && !before.closest('[inert]')) before.focus();
      }, 0);
    };
  }, [id, setOpen, before]);
  // Not listed yet means just opened: the newest, so the top one (its controls may take the focus at once).
  const top = !surface.open.includes(id) || surface.open[surface.open.length - 1] === id;
  return (
    // A box of its own (a box-less element cannot hold the focus), filling the host as the surface does.
    <div
      ref={box}
      tabIndex={-1}
      inert={!top}
      onKeyDown={keepFocusWithin}
      style={SURFACE_BOX}
      data-testid="modal-surface"
    >
      <View style={styles.surface}>{children}</View>
    </div>
  );
}

const SURFACE_BOX = { position: 'absolute', inset: 0, outline: 'none' } as const;

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the controls of the surface instead of leaving it. */
function keepFocusWithin(e: KeyboardEvent<HTMLDivElement>) {
  if (e.key !== 'Tab') return;
  const controls = [...e.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
  if (controls.length === 0) {
    e.preventDefault();
    return;
  }
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey
    ? at <= 0
      ? controls.length - 1
      : at - 1
    : at === controls.length - 1 || at < 0
      ? 0
      : at + 1;
  e.preventDefault();
  controls[next]?.focus();
}

/**
 * A page that another one covers: inert, so no focus, key or screen reader reaches it. The control that had
 * the focus in it last gets it back when the page over it goes.
 */
export function CoveredView({ covered, takesFocus = false, style, children }: CoveredViewProps) {
  const box = useRef<HostInstance>(null);
  // The control that opened the page turns inert under it and loses the focus: the new page takes it.
  useEffect(() => {
    if (takesFocus) box.current?.focus();
  }, [takesFocus]);
  const followFocus = useFocusReturn(covered);
  return (
    <View ref={box} style={style} tabIndex={takesFocus ? -1 : undefined}>
      <div inert={covered} style={{ display: 'contents' }} onFocus={followFocus}>
        {children}
      </div>
    </View>
  );
}

// A pushed page's own box takes the focus (see CoveredView); its heading needs none.
const boxTakesFocus: EntryHeading = () => {};

export function useEntryHeading(): EntryHeading {
  return boxTakesFocus;
}

/** The size of the module's screen: the host element's once measured, the window's before. */
export function useScreenSize(): ScreenSize {
  const surface = useContext(SurfaceContext);
  const { width, height } = useWindowDimensions();
  return surface?.size ?? { width, height };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  surface: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
