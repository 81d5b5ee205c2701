import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useMaybeS } from '../generated/l10n_context';
import { ModalSurface, useScreenSize } from '../platform/screen/screen_surface';
import { themedStyles } from '../theme/use_palette';

interface BottomSheetProps {
  visible: boolean;
  /** Called when the user dismisses the sheet: a tap outside, a drag down, the system back. */
  onClose: () => void;
  /** The share of the screen height the panel asks for; without it the panel fits its content. */
  heightRatio?: number;
  /** Lifts the panel above the on-screen keyboard. */
  avoidKeyboard?: boolean;
  /** The press that opened the sheet: the second tap of its double tap does not close it. */
  openedBy?: PressPoint;
  children: ReactNode;
}

const DISMISS_DRAG = 80;
// A double tap on the control that opens a sheet puts its second tap on the sheet's backdrop.
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 48;

export interface PressPoint {
  /** The event's time stamp: both taps' come from the same input stream, whatever the clock says. */
  readonly timeStamp: number;
  readonly pageX: number;
  readonly pageY: number;
}

export function pressPoint(e: GestureResponderEvent): PressPoint {
  return { timeStamp: e.timeStamp, pageX: e.nativeEvent.pageX, pageY: e.nativeEvent.pageY };
}

function isSecondTapOf(first: PressPoint, second: PressPoint): boolean {
  return (
    second.timeStamp - first.timeStamp < DOUBLE_TAP_MS &&
    Math.abs(second.pageX - first.pageX) < DOUBLE_TAP_SLOP &&
    Math.abs(second.pageY - first.pageY) < DOUBLE_TAP_SLOP
  );
}

/** A modal sheet along the bottom edge, corners curved at 20, over a dimmed backdrop. */
export function BottomSheet({ visible, onClose, heightRatio, avoidKeyboard, openedBy, children }: BottomSheetProps) {
  const styles = useStyles();
  const dismissLabel = useMaybeS()?.KEY_dismissSheetLabel ?? 'Dismiss';
  const { height } = useScreenSize();
  const [drag] = useState(() => new Animated.Value(0));
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);
  const backdropPressed = (e: GestureResponderEvent) => {
    if (!openedBy || !isSecondTapOf(openedBy, pressPoint(e))) onClose();
  };

  const responder = useMemo(
    () =>
      // PanResponder calls these only on gestures, never during render; this plugin version cannot see that.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DISMISS_DRAG) closeRef.current();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag],
  );

  const panel = (
    <Animated.View
      {...responder.panHandlers}
      style={[
        styles.panel,
        heightRatio !== undefined ? { height: height * heightRatio } : { maxHeight: height * 0.9 },
        { transform: [{ translateY: drag }] },
      ]}
    >
      {children}
      <BottomInset />
    </Animated.View>
  );

  return (
    <ModalSurface visible={visible} animationType="slide" onRequestClose={onClose}>
      {/* The sheet's own window (a dialog on Android) reaches under the navigation bar wherever the module's view
          lies: the insets are that window's. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.root}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={dismissLabel}
            style={styles.backdrop}
            onPress={backdropPressed}
          />
          {avoidKeyboard ? (
            <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>{panel}</KeyboardAvoidingView>
          ) : (
            panel
          )}
        </View>
      </SafeAreaProvider>
    </ModalSurface>
  );
}

/** The panel's ground runs on under the navigation bar; its content ends above it. */
function BottomInset() {
  const { bottom } = useSafeAreaInsets();
  return <View testID="bottom-sheet-inset" style={{ height: bottom }} />;
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    // The toolkit's own barrier: what lies under a modal sheet is dimmed.
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: p.mask },
    // White under the content's own surface, clipped to the same corners, so no other colour shows.
    panel: {
      borderRadius: 20,
      overflow: 'hidden',
      backgroundColor: p.surface,
      elevation: 8,
      shadowColor: p.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: -2 },
    },
  }),
);

/** The short bar with curved ends at the top of a sheet, 32% of the screen width; it has no action. */
export function SheetHandleBar() {
  const handleStyles = useHandleStyles();
  const { width } = useScreenSize();
  return <View style={[handleStyles.handle, { width: width * 0.32 }]} />;
}

const useHandleStyles = themedStyles((p) =>
  StyleSheet.create({
    handle: { alignSelf: 'center', height: 5, marginTop: 10, borderRadius: 10, backgroundColor: p.rule },
  }),
);
