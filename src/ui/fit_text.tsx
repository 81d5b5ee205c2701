import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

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

/**
 * The browser ignores `adjustsFontSizeToFit`: the text is laid on one line at its own width, and where that is
 * wider than the room its parent gives, it is drawn scaled down to the room. Scaling what is drawn, not
 * setting a size, keeps whatever size the text has (a larger text setting included).
 */
function WebFitText({ children, style, testID }: FitTextProps) {
  const [room, setRoom] = useState(0);
  const [own, setOwn] = useState(0);
  const scale = room > 0 && own > room ? Math.max(MINIMUM_SCALE, room / own) : 1;
  return (
    <View style={styles.room} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text
        numberOfLines={1}
        style={[style, styles.ownWidth, scale < 1 && { transform: [{ scale }] }]}
        onLayout={(e) => setOwn(e.nativeEvent.layout.width)}
        testID={testID}
      >
        {children}
      </Text>
    </View>
  );
}

export const FitText = Platform.OS === 'web' ? WebFitText : NativeFitText;

const styles = StyleSheet.create({
  // The whole width of a column; in a row, what the row leaves it.
  room: { alignSelf: 'stretch', flexShrink: 1, minWidth: 0, overflow: 'hidden' },
  // One line as wide as the text, not the room: the room's width is what it is scaled to.
  ownWidth: { alignSelf: 'flex-start', maxWidth: 100_000, transformOrigin: 'left center' },
});
