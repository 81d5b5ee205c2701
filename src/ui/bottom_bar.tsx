import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The height of the bar; what lies above it stops this far above the bottom edge. */
export const BOTTOM_BAR_HEIGHT = 100;

interface BottomBarProps {
  /**
   * 'inset': the content fills the bar less 32 on the left and right, 16 at the top and 32 at the bottom.
   * 'centred': the content keeps its own width, centred in the bar.
   */
  layout: 'inset' | 'centred';
  children: ReactNode;
}

/** A white strip the full width of its parent and 100 high, pinned to the bottom edge. */
export function BottomBar({ layout, children }: BottomBarProps) {
  return <View style={[styles.bar, layout === 'inset' ? styles.inset : styles.centred]}>{children}</View>;
}

/** Everything of a tab or page but the bottom bar. */
export function AboveBottomBar({ children }: { children: ReactNode }) {
  return <View style={styles.above}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_BAR_HEIGHT, backgroundColor: '#ffffff' },
  inset: { paddingLeft: 32, paddingRight: 32, paddingTop: 16, paddingBottom: 32 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  above: { position: 'absolute', top: 0, left: 0, right: 0, bottom: BOTTOM_BAR_HEIGHT },
});
