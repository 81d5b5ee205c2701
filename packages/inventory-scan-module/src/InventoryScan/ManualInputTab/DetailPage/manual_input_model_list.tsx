import type { RefObject } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import { useS } from '../../../generated/l10n_context';
import { themedStyles } from '../../../theme/use_palette';
import { SwipeToRemove } from '../../../ui/swipe_to_remove';
import { ManualDetailItem } from '../ListItem/manual_detail_item';

// Composed lines have fresh txIds; the server's may repeat one (a re-sent post), and view-mode lines
// never move, so their place is their key.
const lineKey = (line: ManualInput, index: number) => line.txId ?? `line-${index}`;
const viewLineKey = (_line: ManualInput, index: number) => String(index);

/** The rule under the header and under each line. */
export function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

type LineListProps =
  | { readonly isViewMode: true; readonly lines: readonly ManualInput[] }
  | {
      readonly isViewMode: false;
      readonly lines: readonly ManualInput[];
      /** While true no line can be swiped away (a save is under way). */
      readonly locked: boolean;
      readonly onRemove: (line: ManualInput) => void;
      readonly onEdit: (line: ManualInput) => void;
      /** What the checks before Save found, by txId. */
      readonly problems: ReadonlyMap<string, readonly string[]>;
      readonly listRef: RefObject<FlatList<ManualInput> | null>;
    };

/** `manualInputModelListWidget`: one row per line and a divider under each; swipeable in add mode. */
export function ManualInputModelListWidget(props: LineListProps) {
  const styles = useStyles();
  const s = useS();
  const listRef = props.isViewMode ? undefined : props.listRef;
  return (
    <FlatList
      ref={listRef}
      style={styles.fill}
      data={props.lines}
      keyExtractor={props.isViewMode ? viewLineKey : lineKey}
      onScrollToIndexFailed={(info) => {
        // Rows not laid out yet: go near by the average height, then to the row itself.
        listRef?.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
        setTimeout(() => listRef?.current?.scrollToIndex({ index: info.index, viewPosition: 0.5 }), 50);
      }}
      renderItem={({ item: line }) => (
        <View>
          {props.isViewMode ? (
            <ManualDetailItem line={line} />
          ) : (
            <SwipeToRemove
              label="Swipe to delete"
              pressHint={s.KEY_manualInputLineEditHint}
              deleteLabel={s.KEY_deleteActionLabel}
              locked={props.locked}
              onRemove={() => props.onRemove(line)}
              onPress={() => props.onEdit(line)}
              testID="manual-detail-swipe"
              pressTestID="manual-detail-edit"
            >
              <ManualDetailItem line={line} problems={props.problems.get(line.txId ?? '') ?? []} />
            </SwipeToRemove>
          )}
          <Divider />
        </View>
      )}
    />
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    divider: { height: 2, backgroundColor: p.divider, marginHorizontal: 16, marginVertical: 4 },
  }),
);
