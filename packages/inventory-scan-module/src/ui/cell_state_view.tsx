import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { themedStyles, usePalette } from '../theme/use_palette';
import { CellErrorView } from './cell_error_view';

/** What a screen shows of an asynchronous cell (the shape of the cells' own view of themselves). */
export type CellState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: Error }
  | { readonly kind: 'data'; readonly value: T };

interface CellStateViewProps<T> {
  state: CellState<T>;
  /** A recomputation is under way while an error is shown. */
  refreshing: boolean;
  /** Computes the cell again (the error's "Try again" and its pull). */
  onRetry: () => void;
  /** Prefix of the test ids: `<id>-loading`, and the error view's. */
  testID: string;
  /** The value's view. */
  children: (value: T) => ReactNode;
}

/**
 * A cell's three states in one place: a centred progress indicator for a first computation, the error view
 * for a failure, the value's own view otherwise.
 */
export function CellStateView<T>({ state, refreshing, onRetry, testID, children }: CellStateViewProps<T>) {
  const styles = useStyles();
  const palette = usePalette();
  switch (state.kind) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={palette.accent} testID={`${testID}-loading`} />
        </View>
      );
    case 'error':
      return <CellErrorView error={state.error} onRetry={onRetry} refreshing={refreshing} testID={testID} />;
    case 'data':
      return <>{children(state.value)}</>;
  }
}

const useStyles = themedStyles(() =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  }),
);
