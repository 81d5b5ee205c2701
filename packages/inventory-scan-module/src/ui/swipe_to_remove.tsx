import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { themedStyles } from '../theme/use_palette';

interface SwipeToRemoveProps {
  /**
   * Called once the entry has been swiped past the threshold, from the end edge towards the start edge, or
   * removed by its "delete" action (a screen reader) or the Delete key (a keyboard).
   */
  onRemove: () => void;
  /** A tap, Enter or a screen reader's activation; never the tap that ends a swipe. */
  onPress: () => void;
  /** Text on the red ground behind the entry. */
  label: string;
  /** What a tap does, for a screen reader. */
  pressHint: string;
  /** The name of the "delete" action a screen reader offers. */
  deleteLabel: string;
  /** While true nothing removes the entry or presses it, and a swipe under way springs back. */
  locked?: boolean;
  children: ReactNode;
  testID?: string;
  pressTestID?: string;
}

// Share of the entry's width a release must pass to remove it.
const REMOVE_SHARE = 0.4;
// Horizontal travel before the gesture is taken, so taps and vertical scrolls stay with the list.
const TAKE_DISTANCE = 8;

/**
 * One list entry that can be swiped away right to left, or pressed. Built on the core responder system, so a
 * finger on Android and a mouse drag in a browser both work.
 */
export function SwipeToRemove(props: SwipeToRemoveProps) {
  const { onRemove, onPress, label, pressHint, deleteLabel, locked = false, children, testID, pressTestID } = props;
  const styles = useStyles();
  const [offset] = useState(() => new Animated.Value(0));
  const width = useRef(0);
  const removed = useRef(false);
  const onRemoveRef = useRef(onRemove);
  const lockedRef = useRef(locked);
  // True from the release of a swipe to the end of that task: the browser build turns the mouse-up that ends a
  // drag into a click on the entry, and that click is the swipe's, not a tap.
  const swipeEnding = useRef(false);
  useEffect(() => {
    onRemoveRef.current = onRemove;
  });

  const settleBack = useCallback(() => {
    removed.current = false;
    Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  }, [offset]);

  // A lock (a save starting) cancels the swipe under way: the entry goes back to its place.
  useEffect(() => {
    lockedRef.current = locked;
    if (locked) settleBack();
  }, [locked, settleBack]);

  const responder = useMemo(() => {
    const takes = (dx: number, dy: number) =>
      !lockedRef.current && !removed.current && dx < -TAKE_DISTANCE && Math.abs(dx) > Math.abs(dy) * 1.5;
    const ended = () => {
      swipeEnding.current = true;
      setTimeout(() => {
        swipeEnding.current = false;
      }, 0);
    };
    // PanResponder calls these only on gestures, never during render; this plugin version cannot see that.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => takes(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => takes(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => {
        if (!lockedRef.current) offset.setValue(Math.min(0, g.dx));
      },
      onPanResponderRelease: (_e, g) => {
        ended();
        const full = width.current;
        if (!lockedRef.current && full > 0 && -g.dx >= full * REMOVE_SHARE) {
          removed.current = true;
          Animated.timing(offset, { toValue: -full, duration: 150, useNativeDriver: false }).start(() => {
            // Locked while it slid out: the line stays, as it was when the lock came.
            if (lockedRef.current) settleBack();
            else onRemoveRef.current();
          });
        } else {
          settleBack();
        }
      },
      onPanResponderTerminate: () => {
        ended();
        settleBack();
      },
    });
  }, [offset, settleBack]);

  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
  };
  // The ground shows only while the entry is moved away from its place.
  const groundOpacity = offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' });

  return (
    <View onLayout={onLayout} style={styles.clip} testID={testID}>
      {/* The gesture's own picture: a screen reader deletes by the entry's "Delete" action instead. */}
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.ground, { opacity: groundOpacity }]}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Text style={styles.label}>{label}</Text>
      </Animated.View>
      <Animated.View style={[styles.entry, { transform: [{ translateX: offset }] }]} {...responder.panHandlers}>
        <Pressable
          accessibilityRole="button"
          accessibilityHint={pressHint}
          // A swipe is no road for a screen reader or a keyboard: the same removal is offered as an action
          // (Android) and on the Delete key (browser).
          accessibilityActions={[{ name: 'delete', label: deleteLabel }]}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'delete' && !lockedRef.current) onRemove();
          }}
          aria-keyshortcuts="Delete"
          onKeyDown={(e) => {
            if (e.key !== 'Delete' || lockedRef.current) return;
            e.preventDefault();
            onRemove();
          }}
          disabled={locked}
          onPress={() => {
            if (swipeEnding.current || removed.current || lockedRef.current) return;
            onPress();
          }}
          testID={pressTestID}
        >
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    clip: { overflow: 'hidden' },
    ground: { backgroundColor: p.danger, alignItems: 'flex-end', justifyContent: 'center', paddingEnd: 8 },
    label: { color: p.onDanger, fontWeight: 'bold' },
    entry: { backgroundColor: p.page, userSelect: 'none' },
  }),
);
