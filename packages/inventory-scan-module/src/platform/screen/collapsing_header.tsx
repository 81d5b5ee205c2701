import { type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
} from 'react-native';

/**
 * What sits above a list and gives it room as it scrolls: it slides away with a scroll down and comes back with
 * any scroll up, so a small screen (or a large text) keeps most of its height for the rows.
 */
export interface CollapsingHeader {
  /** Its height as laid out: the list starts this far down. */
  readonly height: number;
  /** For the list: moves the header, then calls the list's own. */
  readonly onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The header itself, over the top of the list. */
  readonly view: ReactNode;
}

/** The list's content style with room above its rows for the header. */
export function withHeaderRoom<S>(style: S, height: number): (S | { paddingTop: number })[] {
  return height > 0 ? [style, { paddingTop: height }] : [style];
}

/** `onScroll`, the list's own, is called after the header has moved. */
export function useCollapsingHeader(
  content: ReactNode,
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void,
): CollapsingHeader {
  const [height, setHeight] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  // Moves with every scroll, the other way on the way back, never further than the header is high.
  const shift = useMemo(
    () => Animated.multiply(Animated.diffClamp(scrollY, 0, Math.max(height, 1)), -1),
    [scrollY, height],
  );
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.setValue(Math.max(0, e.nativeEvent.contentOffset.y));
      onScroll?.(e);
    },
    [scrollY, onScroll],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  const view =
    content === null ? null : (
      <Animated.View
        style={[styles.header, { transform: [{ translateY: shift }] }]}
        onLayout={onLayout}
        testID="collapsing-header"
      >
        {content}
      </Animated.View>
    );
  return { height: content === null ? 0 : height, onScroll: scrolled, view };
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
