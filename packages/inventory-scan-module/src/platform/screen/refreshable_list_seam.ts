import type { FlatListProps } from 'react-native';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  /** Called once per completed pull; the gesture ends at once, without waiting. */
  onRefresh: () => void;
};
