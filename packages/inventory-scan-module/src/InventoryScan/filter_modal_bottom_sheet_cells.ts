// The filter sheet's own cells: they outlive the sheet, so each opening shows the last choice, applied or not.
import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { VeltDateUtils } from '../common/date_utils';

export const FilterType = { last2Months: 'last2Months', preciseDate: 'preciseDate' } as const;
export type FilterType = (typeof FilterType)[keyof typeof FilterType];

export const filterTypeProvider = atom<FilterType>(FilterType.last2Months);
export const startDateProvider = atomWithLazy<Date>(() => VeltDateUtils.last2Months());
export const endDateProvider = atomWithLazy<Date>(() => VeltDateUtils.todayLastTime());
