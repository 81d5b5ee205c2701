import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT } from './colours';

export const TITLE_BAR_HEIGHT = 56;

interface TitleBarProps {
  title: string;
  onBack?: () => void;
  /** Drawn under the title row, on the bar's own ground (the tab bar of the main page). */
  bottom?: ReactNode;
}

/** The title bar of a page: a back arrow and a title. */
export function TitleBar({ title, onBack, bottom }: TitleBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back} hitSlop={8}>
            <Text style={styles.arrow}>{'\u2190'}</Text>
          </Pressable>
        ) : (
          <View style={styles.gap} />
        )}
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ACCENT, elevation: 4 },
  row: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: TITLE_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  arrow: { color: 'white', fontSize: 24, fontWeight: 'bold' },
  gap: { width: 16 },
  title: { flex: 1, color: 'white', fontSize: 20, fontWeight: '500' },
});
