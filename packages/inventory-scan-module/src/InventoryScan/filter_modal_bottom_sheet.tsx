import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FilterDateRange } from '../api/model/filter_date_range';
import { useSetFilterDateRange } from '../api/provider';
import { formatLocalDay, VeltDateUtils } from '../common/date_utils';
import { useS } from '../generated/l10n_context';
import { DatePicker } from '../platform/screen/date_picker';
import { themedStyles } from '../theme/use_palette';
import { SheetHandleBar } from '../ui/bottom_sheet';
import { RaisedButton } from '../ui/raised_button';
import {
  type FilterDateBound,
  FilterType,
  useChosenDates,
  useFilterDateProvider,
  useFilterTypeProvider,
  useReadFilterType,
  useResetChosenDates,
} from './filter_modal_bottom_sheet_cells';
import { useRefreshManualInputList } from './ManualInputTab/manual_input_list_cells';
import { useRefreshScanModelViewModel } from './ScanModelTab/scan_model_tab_cells';

/** The date-range filter: the kind, the two days, and Apply. */
export function FilterModalBottomSheet({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.sheet} testID="filter-sheet">
      <CloseModalButtomSheetLineWidget />
      <View style={{ height: 32 }} />
      <FilterTypeWidget />
      <View style={{ height: 16 }} />
      <DateSelectedWidget />
      <View style={{ height: 16 }} />
      <ApplyButtonWidget onClose={onClose} />
    </View>
  );
}

function CloseModalButtomSheetLineWidget() {
  return <SheetHandleBar />;
}

function FilterTypeWidget() {
  const s = useS();
  const styles = useStyles();
  const [kind, setKind] = useFilterTypeProvider();
  const resetDates = useResetChosenDates();
  const select = (next: FilterType) => {
    if (next === kind) return;
    setKind(next);
    if (next === FilterType.last2Months) resetDates();
  };
  const segments: [FilterType, string][] = [
    [FilterType.last2Months, s.KEY_manualInputFilterLast2Months],
    [FilterType.preciseDate, s.KEY_manualInputFilterPreciseDate],
  ];
  return (
    <View style={styles.segments} accessibilityRole="radiogroup">
      {segments.map(([value, label], i) => {
        const selected = value === kind;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: selected }}
            onPress={() => select(value)}
            style={[styles.segment, i === 0 ? styles.segmentFirst : styles.segmentLast, selected && styles.segmentOn]}
          >
            <Text style={[styles.segmentText, selected && styles.segmentTextOn]} numberOfLines={2}>
              {selected ? '\u2713 ' : ''}
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function DateSelectedWidget() {
  const s = useS();
  const styles = useStyles();
  return (
    <View style={styles.dates}>
      <Text style={styles.label} importantForAccessibility="no" aria-hidden>
        {s.KEY_manualInputFilterStartDateTitle}
      </Text>
      <DateTextFiledSelectorWidget
        bound="start"
        title={s.KEY_manualInputFilterStartDateTitle}
        testID="start-date-field"
      />
      <View style={{ height: 16 }} />
      <Text style={styles.label} importantForAccessibility="no" aria-hidden>
        {s.KEY_manualInputFilterEndDateTitle}
      </Text>
      <DateTextFiledSelectorWidget bound="end" title={s.KEY_manualInputFilterEndDateTitle} testID="end-date-field" />
    </View>
  );
}

function DateTextFiledSelectorWidget({
  bound,
  title,
  testID,
}: {
  bound: FilterDateBound;
  title: string;
  testID: string;
}) {
  const styles = useStyles();
  const readKind = useReadFilterType();
  // Only "Precise Date" lets the user pick; the field tells a screen reader so instead of doing nothing.
  const pickable = useFilterTypeProvider()[0] === FilterType.preciseDate;
  const [date, setDate] = useFilterDateProvider(bound);
  const [bounds, setBounds] = useState<{ min: Date; max: Date } | null>(null);
  const tap = () => {
    // Only "Precise Date" lets the user pick; the bounds move with the clock, so take them now.
    if (readKind() !== FilterType.preciseDate) return;
    setBounds({ min: VeltDateUtils.last2Months(), max: VeltDateUtils.todayLastTime() });
  };
  return (
    <>
      <Pressable
        onPress={tap}
        style={styles.field}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${title.trim()} ${formatLocalDay(date.getTime())}`}
        accessibilityState={{ disabled: !pickable }}
      >
        <Text style={styles.fieldText}>{formatLocalDay(date.getTime())}</Text>
      </Pressable>
      {bounds && (
        <ShowDatePickerWidget
          value={date}
          bounds={bounds}
          onConfirm={(day) => {
            setBounds(null);
            setDate(day);
          }}
          onCancel={() => setBounds(null)}
        />
      )}
    </>
  );
}

/** The date picker over whole days between the bounds taken when the field was tapped. */
function ShowDatePickerWidget(props: {
  value: Date;
  bounds: { min: Date; max: Date };
  onConfirm: (day: Date) => void;
  onCancel: () => void;
}) {
  const s = useS();
  return (
    <DatePicker
      texts={{ title: s.KEY_datePickerTitle, cancel: s.KEY_datePickerCancel, confirm: s.KEY_datePickerConfirm }}
      value={props.value}
      minimumDate={props.bounds.min}
      maximumDate={props.bounds.max}
      onConfirm={props.onConfirm}
      onCancel={props.onCancel}
    />
  );
}

function ApplyButtonWidget({ onClose }: { onClose: () => void }) {
  const s = useS();
  const styles = useStyles();
  const { start, end } = useChosenDates();
  const setRange = useSetFilterDateRange();
  const refreshManualInputList = useRefreshManualInputList();
  const refreshScanModelViewModel = useRefreshScanModelViewModel();
  const apply = () => {
    // No comparison: a start after the end is applied as chosen.
    setRange(new FilterDateRange(start.getTime(), end.getTime()));
    // Read after the set: the list of the range just applied.
    refreshManualInputList();
    refreshScanModelViewModel();
    onClose();
  };
  return (
    <RaisedButton label={s.KEY_manualInputFilterApply} onPress={apply} style={styles.apply} testID="filter-apply" />
  );
}

// Segments and fields are at least 48 high, so they stay easy to hit; they grow with large text.
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: p.surface },
    segments: { flexDirection: 'row', marginHorizontal: 16 },
    segment: {
      flex: 1,
      minHeight: 48,
      paddingHorizontal: 8,
      borderWidth: 1,
      borderColor: p.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    segmentFirst: { borderTopLeftRadius: 24, borderBottomLeftRadius: 24 },
    segmentLast: { borderTopRightRadius: 24, borderBottomRightRadius: 24, borderLeftWidth: 0 },
    segmentOn: { backgroundColor: p.accentSoft },
    segmentText: { color: p.text, fontSize: 14, textAlign: 'center' },
    segmentTextOn: { color: p.accent, fontWeight: '600' },
    dates: { marginHorizontal: 16, marginVertical: 8, alignItems: 'flex-start' },
    label: { fontSize: 18, color: p.text },
    field: {
      marginTop: 24,
      marginBottom: 8,
      minHeight: 48,
      justifyContent: 'flex-end',
      borderBottomWidth: 1,
      borderBottomColor: p.rule,
      alignSelf: 'stretch',
    },
    fieldText: { fontSize: 18, color: p.text, paddingBottom: 4 },
    apply: { marginHorizontal: 16 },
  }),
);
