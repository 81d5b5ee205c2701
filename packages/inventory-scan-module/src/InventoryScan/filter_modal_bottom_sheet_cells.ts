// The filter sheet's own cells: they outlive the sheet, so each opening shows the last choice, applied or not.
import { atom, type PrimitiveAtom, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { useCallback } from 'react';
import { VeltDateUtils } from '../common/date_utils';

export const FilterType = { last2Months: 'last2Months', preciseDate: 'preciseDate' } as const;
export type FilterType = (typeof FilterType)[keyof typeof FilterType];

export const filterTypeProvider = atom<FilterType>(FilterType.last2Months);
export const startDateProvider = atomWithLazy<Date>(() => VeltDateUtils.last2Months());
export const endDateProvider = atomWithLazy<Date>(() => VeltDateUtils.todayLastTime());

/** Watches and sets `filterTypeProvider`. */
export function useFilterTypeProvider(): [FilterType, (next: FilterType) => void] {
  return useAtom(filterTypeProvider);
}

/** Reads the chosen kind when called, without watching it. */
export function useReadFilterType(): () => FilterType {
  const store = useStore();
  return useCallback(() => store.get(filterTypeProvider), [store]);
}

/** Which of the two date cells a field shows. */
export type FilterDateBound = 'start' | 'end';

const dateCells: Record<FilterDateBound, PrimitiveAtom<Date>> = { start: startDateProvider, end: endDateProvider };

/** Watches and sets `startDateProvider` or `endDateProvider`. */
export function useFilterDateProvider(bound: FilterDateBound): [Date, (date: Date) => void] {
  return useAtom(dateCells[bound]);
}

/** Watches both chosen dates, as Apply reads them. */
export function useChosenDates(): { start: Date; end: Date } {
  return { start: useAtomValue(startDateProvider), end: useAtomValue(endDateProvider) };
}

/** Puts the two date cells back to the default range (choosing "Last 2 months"). */
export function useResetChosenDates(): () => void {
  const setStart = useSetAtom(startDateProvider);
  const setEnd = useSetAtom(endDateProvider);
  return useCallback(() => {
    setStart(VeltDateUtils.last2Months());
    setEnd(VeltDateUtils.todayLastTime());
  }, [setStart, setEnd]);
}
