import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { usePalette } from '../../theme/use_palette';
import type { RefreshableListProps } from './refreshable_list_seam';

// Android: the platform pull-to-refresh. The indicator is shown for one frame only: the refresh ends at once.
export function RefreshableList<T>({ onRefresh, ...list }: RefreshableListProps<T>) {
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
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={pulled}
          colors={[palette.accent]}
          progressBackgroundColor={palette.surface}
        />
      }
    />
  );
}
