import { createContext, useContext, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { Modal, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import type { ModalSurfaceProps, ScreenSize, ScreenSurfaceHostProps } from './screen_surface_seam';

// Browser: the module's screen is whatever element the page mounted it in (the dev host's phone frame),
// not the window. Modal surfaces are drawn inside that element, and sizes are taken from it.

interface Surface {
  /** Where modal surfaces are put; null until the host is in the page. */
  readonly layer: HTMLElement | null;
  /** The host's measured size; null until its first layout. */
  readonly size: ScreenSize | null;
}

const SurfaceContext = createContext<Surface | null>(null);

export function ScreenSurfaceHost({ children, above, modal = false }: ScreenSurfaceHostProps) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const [size, setSize] = useState<ScreenSize | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <SurfaceContext.Provider value={{ layer, size }}>
      <View style={styles.fill} onLayout={onLayout}>
        {/* Inert under a modal layer: no focus, no keys, no clicks, nothing for a screen reader. */}
        <div inert={modal} style={{ display: 'contents' }}>
          {children}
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
  return createPortal(<View style={styles.surface}>{children}</View>, surface.layer);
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
