// The forms a list is shared in: a workbook that keeps serials as text and dates as dates, or plain CSV.
export type ShareFormat = 'xlsx' | 'csv';

/** In the order the choice offers them. */
export const SHARE_FORMATS: readonly ShareFormat[] = ['xlsx', 'csv'];
