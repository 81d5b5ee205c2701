import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { usePalette } from '../../theme/use_palette';
import { useCollapsingHeader, withHeaderRoom } from './collapsing_header';
import type { RefreshableListProps } from './refreshable_list_seam';

// Android: the platform pull-to-refresh. The indicator is shown for one frame only: the refresh ends at once.
export function RefreshableList<T>({
  onRefresh,
  onScroll,
  header = null,
  contentContainerStyle,
  ...list
}: RefreshableListProps<T>) {
  const collapsing = useCollapsingHeader(header, onScroll);
  const palette = usePalette();
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    if (!refreshing) return undefined;
    const frame = requestAnimationFrame(() => setRefreshing(false));
    return () => cancelAnimationFrame(frame);
  }, [refreshing]);
  const pulled = useCallback(() => {
    setRefreshing(true);
    onRefresh();
  }, [onRefresh]);
  return (
    <View style={styles.fill}>
      {/* First, so TalkBack reads it before the rows; drawn over them all the same. */}
      {collapsing.view}
      <FlatList
        {...list}
        contentContainerStyle={withHeaderRoom(contentContainerStyle, collapsing.height)}
        onScroll={collapsing.onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={pulled}
            colors={[palette.accent]}
            progressBackgroundColor={palette.surface}
            // The indicator comes out under the header, not behind it.
            progressViewOffset={collapsing.height}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
