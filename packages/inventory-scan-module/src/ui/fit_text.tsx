import { useCallback, useRef, useState } from 'react';
import { type HostInstance, Platform, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

/** The smallest a text is shrunk to, as a share of its own size. */
const MINIMUM_SCALE = 0.3;

interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One line of text across its parent's whole width, shrunk to fit when it is too long for it. */
function NativeFitText({ children, style, testID }: FitTextProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={MINIMUM_SCALE} style={style} testID={testID}>
      {children}
    </Text>
  );
}

/** What the browser's element of a text gives: its own width on one line, and the room around it. */
interface LaidText {
  readonly scrollWidth: number;
  readonly offsetHeight: number;
  readonly parentElement: { readonly clientWidth: number } | null;
}

function isLaidText(node: unknown): node is LaidText {
  return (
    typeof node === 'object' &&
    node !== null &&
    'scrollWidth' in node &&
    'offsetHeight' in node &&
    'parentElement' in node
  );
}

interface Shrink {
  /** The text's own width, at which it is laid before it is scaled. */
  readonly width: number;
  readonly scale: number;
  /** The line's own height, of which the scaled line takes its share. */
  readonly height: number;
}

/**
 * The browser ignores `adjustsFontSizeToFit`. There a one-line text reports its own width as its scroll width
 * even while it is cut; when that is wider than its room the text is laid at its own width and drawn scaled
 * down to the room. Scaling what is drawn, not setting a size, keeps whatever size the text has (a larger
 * text setting included). Until it is measured it ends in an ellipsis, inside its room.
 */
function WebFitText({ children, style, testID }: FitTextProps) {
  // In the browser the host instance is the text's element.
  const ref = useRef<HostInstance>(null);
  const [shrink, setShrink] = useState<Shrink | null>(null);
  const measure = useCallback(() => {
    const node: unknown = ref.current;
    if (!isLaidText(node) || node.parentElement === null) return;
    const room = node.parentElement.clientWidth;
    const laid = node.scrollWidth;
    const height = node.offsetHeight;
    setShrink((now) => {
      // Laid at a set width the element is at least that wide, so only a wider text tells its own width
      // again. Scroll widths are rounded to whole pixels: a pixel more, so the text is never cut.
      const own = now !== null && laid <= now.width ? now.width : laid + 1;
      const next =
        room > 0 && own > room + 1 ? { width: own, scale: Math.max(MINIMUM_SCALE, room / own), height } : null;
      const same =
        now !== null &&
        next !== null &&
        Math.abs(now.width - next.width) < 0.5 &&
        Math.abs(now.scale - next.scale) < 0.001 &&
        Math.abs(now.height - next.height) < 0.5;
      return same ? now : next;
    });
  }, []);
  const shrunk: TextStyle | null =
    shrink === null
      ? null
      : {
          width: shrink.width,
          maxWidth: shrink.width,
          transform: [{ scale: shrink.scale }],
          transformOrigin: 'left center',
          // The line keeps only the height it is drawn at, as a smaller font would.
          marginVertical: (-(1 - shrink.scale) * shrink.height) / 2,
        };
  return (
    <View style={styles.room} onLayout={measure}>
      <Text ref={ref} numberOfLines={1} style={[style, styles.start, shrunk]} onLayout={measure} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

export const FitText = Platform.OS === 'web' ? WebFitText : NativeFitText;

const styles = StyleSheet.create({
  // The whole width of a column; in a row, what the row leaves it.
  room: { alignSelf: 'stretch', flexShrink: 1, minWidth: 0, overflow: 'hidden' },
  start: { alignSelf: 'flex-start' },
});
