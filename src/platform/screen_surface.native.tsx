import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { CoveredViewProps, ModalSurfaceProps, ScreenSize, ScreenSurfaceHostProps } from './screen_surface_seam';

// Android: the module owns the whole screen; modal surfaces are the platform's own windows.

/** The module's screen: its pages, and what lies above them. */
export function ScreenSurfaceHost({ children, above, modal = false }: ScreenSurfaceHostProps) {
  return (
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
  );
}

export function ModalSurface({ visible, onRequestClose, animationType, children }: ModalSurfaceProps) {
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}

/** A page under another one: hidden from TalkBack; the page over it takes every touch. */
export function CoveredView({ covered, style, children }: CoveredViewProps) {
  return (
    <View
      style={style}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

/** The size of the module's screen: the window's. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
