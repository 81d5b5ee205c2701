/*
 * Wraps a FlatList in a pan gesture that pulls the list down and asks for a refresh when released
 * far enough. The list's scroll events feed both the collapsing header and a stored offset, which
 * decides whether a drag may become a pull. One animated value, set from the damped drag distance,
 * moves the list and the indicator together and drives the indicator's turn and fade. Letting go
 * eases that value back to zero, whether or not a refresh was asked for.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  StyleSheet,
  View,
} from 'react-native';
import { usePalette } from '../../theme/use_palette';
import { useCollapsingHeader, withHeaderRoom } from './collapsing_header';
import type { RefreshableListProps } from './refreshable_list_seam';

/**
 * Compared with the damped distance, 0.6 of the drag: the pointer has to travel about 107 pixels
 * to refresh, and the list stops following at about 183.
 */
const TRIGGER = 64;
const MAX_PULL = 110;

// Browser: react-native-web's RefreshControl never refreshes, so the list carries its own pull gesture.
// It takes over a downward drag (touch or mouse) that starts while the list is scrolled to its top.
export function RefreshableList<T>({
  onRefresh,
  onScroll,
  style,
  header = null,
  contentContainerStyle,
  ...list
}: RefreshableListProps<T>) {
  const collapsing = useCollapsingHeader(header, onScroll);
  const collapse = collapsing.onScroll;
  // A ref, since the gesture handlers read it outside render and a scroll should not cause one.
  const offset = useRef(0);
  const [pull] = useState(() => new Animated.Value(0));
  const palette = usePalette();
  // Lets the responder call the latest callback without being rebuilt, which could drop a gesture
  // under way.
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  });

  const settle = useCallback(() => {
    Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
  }, [pull]);

  const responder = useMemo(() => {
    // Small or mostly sideways moves stay with the list: with dx 10, a dy of 12 is refused (it
    // must pass 15) and 20 is taken.
    const wantsPull = (dx: number, dy: number) => offset.current <= 0 && dy > 8 && dy > Math.abs(dx) * 1.5;
    // PanResponder calls these only on gestures, never during render; this plugin version cannot see that.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // The capture phase asks this view before its children, so a pull wins over a row that
      // already holds the touch.
      onMoveShouldSetPanResponderCapture: (_e, g) => wantsPull(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => wantsPull(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => pull.setValue(Math.min(MAX_PULL, Math.max(0, g.dy * 0.6))),
      onPanResponderRelease: (_e, g) => {
        // Judged on the drag itself, not the animated value: 106 pixels give 63.6 and only settle,
        // 107 give 64.2 and refresh. A terminated gesture never refreshes.
        if (g.dy * 0.6 >= TRIGGER) refreshRef.current();
        settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [pull, settle]);

  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      collapse(e);
    },
    [collapse],
  );

  // Clamped, as the pull can go on to 110 after the turn is complete at 64; halfway, at 32, it
  // stands at 135 degrees.
  const spin = pull.interpolate({ inputRange: [0, TRIGGER], outputRange: ['0deg', '270deg'], extrapolate: 'clamp' });
  const opacity = pull.interpolate({ inputRange: [0, 16, TRIGGER], outputRange: [0, 0.4, 1], extrapolate: 'clamp' });

  return (
    <View style={[styles.fill, style]} {...responder.panHandlers} testID="refreshable-list">
      <Animated.View style={[styles.fill, { transform: [{ translateY: pull }] }]}>
        {/* First, so it is read and reached by the keyboard before the rows; drawn over them all the same. */}
        {collapsing.view}
        <FlatList
          {...list}
          contentContainerStyle={withHeaderRoom(contentContainerStyle, collapsing.height)}
          onScroll={scrolled}
          scrollEventThrottle={16}
          style={styles.fill}
        />
      </Animated.View>
      {/* Decoration of the pull gesture, kept from screen readers. */}
      <Animated.View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.indicatorRow, { opacity, transform: [{ translateY: pull }] }]}
      >
        <Animated.View
          style={[
            styles.indicator,
            { backgroundColor: palette.surface, shadowColor: palette.shadow, transform: [{ rotate: spin }] },
          ]}
        >
          <ActivityIndicator size="small" color={palette.accent} animating={false} />
          <View style={[styles.arc, { borderColor: palette.accent }]} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The indicator row rests 44 above the top edge and the disc is 36 high, so it is out of view
 * until pulled; at the trigger its top sits 20 below the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicatorRow: { position: 'absolute', top: -44, left: 0, right: 0, alignItems: 'center' },
  indicator: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
  arc: {
    position: 'absolute',
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2.5,
    borderTopColor: 'transparent',
  },
});
