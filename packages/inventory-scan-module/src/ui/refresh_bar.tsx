import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { themedStyles } from '../theme/use_palette';

/**
 * A thin bar running along the top of its parent while a refresh is under way; what it lies over stays
 * shown. The parent is a positioned box (the list's area).
 */
export function RefreshBar({ label, testID }: { label: string; testID?: string }) {
  const styles = useStyles();
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(run, { toValue: 1, duration: 1100, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [run]);
  const [left] = useState(() => run.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] }));
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel={label} testID={testID}>
      <Animated.View style={[styles.bar, { left }]} />
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, overflow: 'hidden' },
    bar: { position: 'absolute', top: 0, bottom: 0, width: '35%', backgroundColor: p.accent },
  }),
);
