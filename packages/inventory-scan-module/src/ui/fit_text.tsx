import { useCallback, useRef, useState } from 'react';
import { type HostInstance, Platform, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

/** The smallest a text is shrunk to, as a share of its own size: a little, still read at a glance. */
const MINIMUM_SCALE = 0.85;

/** How far a hint inside a one-line field may shrink: the field's name says it too. */
export const HINT_MINIMUM_SCALE = 0.3;

/** The size of body text: a serial number is never drawn smaller. */
export const BODY_FONT_SIZE = 16;

interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** The smallest size the text may be drawn at (a serial number never below the body text). */
  smallestFontSize?: number;
  /** How far it may shrink before it wraps; a little unless told. */
  minimumScale?: number;
}

/** How far this text may shrink: a little, and never below its smallest size. */
function smallestScale({ style, smallestFontSize, minimumScale = MINIMUM_SCALE }: FitTextProps): number {
  const size = StyleSheet.flatten(style)?.fontSize;
  if (smallestFontSize === undefined || size === undefined || size <= 0) return minimumScale;
  return Math.min(1, Math.max(minimumScale, smallestFontSize / size));
}

/**
 * Android: the text wraps at its own size. Android shrinks a text only once it has run out of lines, which
 * would wrap first and shrink after; a second line at full size reads better than a smaller first one. A hint
 * told it may shrink further (one line in a field) keeps to its line and shrinks.
 */
function NativeFitText({ children, style, testID, minimumScale }: FitTextProps) {
  const oneLine = minimumScale !== undefined;
  return (
    <Text
      numberOfLines={oneLine ? 1 : undefined}
      adjustsFontSizeToFit={oneLine}
      minimumFontScale={minimumScale}
      style={style}
      testID={testID}
    >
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
  /** The text's own width on one line, at which it is laid before it is scaled. */
  readonly width: number;
  /** Below the smallest scale the text is not shrunk but wraps, at its own size. */
  readonly scale: number | 'wrap';
  /** The line's own height, of which the scaled line takes its share. */
  readonly height: number;
}

/**
 * The browser ignores `adjustsFontSizeToFit`. There a one-line text reports its own width as its scroll width
 * even while it is cut; when that is wider than its room the text is laid at its own width and drawn scaled
 * down to the room. Scaling what is drawn, not setting a size, keeps whatever size the text has (a larger
 * text setting included). A text that would shrink past its smallest scale wraps instead, at its own size.
 * Until it is measured it ends in an ellipsis, inside its room.
 */
function WebFitText(props: FitTextProps) {
  const { children, style, testID } = props;
  const smallest = smallestScale(props);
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
      const scale = room / own;
      // A wrapped text is as high as its lines: the one-line height it had is kept.
      const lineHeight = now?.scale === 'wrap' ? now.height : height;
      const next =
        room > 0 && own > room + 1
          ? { width: own, scale: scale >= smallest ? scale : ('wrap' as const), height: lineHeight }
          : null;
      const same =
        now !== null &&
        next !== null &&
        Math.abs(now.width - next.width) < 0.5 &&
        (now.scale === next.scale ||
          (now.scale !== 'wrap' && next.scale !== 'wrap' && Math.abs(now.scale - next.scale) < 0.001)) &&
        Math.abs(now.height - next.height) < 0.5;
      return same ? now : next;
    });
  }, [smallest]);
  const wrapped = shrink?.scale === 'wrap';
  const shrunk: TextStyle | null =
    shrink === null || shrink.scale === 'wrap'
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
      <Text
        ref={ref}
        numberOfLines={wrapped ? undefined : 1}
        style={[style, wrapped ? styles.wrapped : styles.start, shrunk]}
        onLayout={measure}
        testID={testID}
      >
        {children}
      </Text>
    </View>
  );
}

/** A text measured afresh when it changes: its own width is that of the text it shows. */
function WebFitTextOf(props: FitTextProps) {
  return <WebFitText key={props.children} {...props} />;
}

export const FitText = Platform.OS === 'web' ? WebFitTextOf : NativeFitText;

const styles = StyleSheet.create({
  // The whole width of a column; in a row, what the row leaves it.
  room: { alignSelf: 'stretch', flexShrink: 1, minWidth: 0, overflow: 'hidden' },
  start: { alignSelf: 'flex-start' },
  // The room's whole width, so a word longer than the room (a long serial) breaks inside it.
  wrapped: { alignSelf: 'stretch' },
});
