import type { ReactNode } from 'react';
import type { FlatListProps } from 'react-native';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  /** Called once per completed pull; the gesture ends at once, without waiting. */
  onRefresh: () => void;
  /** Above the rows: slides away as the list scrolls down and comes back on a scroll up. */
  header?: ReactNode;
};
