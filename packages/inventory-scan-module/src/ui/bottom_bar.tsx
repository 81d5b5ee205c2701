import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { themedStyles } from '../theme/use_palette';

/** The height of the bar at the normal text size; what lies above it stops this far above the bottom edge. */
export const BOTTOM_BAR_HEIGHT = 100;

interface BottomBarProps {
  /**
   * 'inset': the content fills the bar less 32 on the left and right, 16 at the top and 32 at the bottom.
   * 'centred': the content keeps its own width, centred in the bar.
   */
  layout: 'inset' | 'centred';
  children: ReactNode;
}

/**
 * A strip on the surface colour the full width of its parent and 100 high along the bottom edge; taller only
 * when large text makes its button taller. Its parent is a column holding `AboveBottomBar`, then this.
 * Under a navigation or gesture bar the strip grows by that bar's height, so its content stays above it.
 */
export function BottomBar({ layout, children }: BottomBarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const base = layout === 'inset' ? INSET : CENTRED;
  const clear = {
    minHeight: BOTTOM_BAR_HEIGHT + insets.bottom,
    paddingBottom: base.bottom + insets.bottom,
    paddingLeft: base.side + insets.left,
    paddingRight: base.side + insets.right,
  };
  return (
    <View style={[styles.bar, layout === 'inset' ? styles.inset : styles.centred, clear]} testID="bottom-bar">
      {children}
    </View>
  );
}

const INSET = { side: 32, bottom: 32 } as const;
const CENTRED = { side: 0, bottom: 8 } as const;

/** Everything of a tab or page but the bottom bar. */
export function AboveBottomBar({ children }: { children: ReactNode }) {
  return <View style={layout.above}>{children}</View>;
}

const layout = StyleSheet.create({ above: { flex: 1 } });

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    bar: { minHeight: BOTTOM_BAR_HEIGHT, backgroundColor: p.surface },
    inset: { paddingTop: 16 },
    centred: { alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  }),
);
