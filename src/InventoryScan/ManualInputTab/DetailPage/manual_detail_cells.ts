import { atom } from 'jotai';
import type { ManualInput } from '../../../api/model/manual_input';
import type { ManualInputAPIResult } from '../../../api/model/manual_input_api_resrult';
import { HttpService } from '../../../api/http_service';
import { VeltDateUtils } from '../../../common/date_utils';
import { stampManualInputLines } from './manual_input_save';

/**
 * The lines being composed. Only the add-mode page subscribes to it; when its last subscriber
 * leaves, the list is dropped, so every add-mode page starts empty.
 */
export const manualInputDetailPageListProvider = atom<ManualInput[]>([]);
manualInputDetailPageListProvider.onMount = (setList) => () => setList([]);

/** Whether Save can be pressed; shared by every detail page, false only while a save is under way. */
export const buttonEnabledProvider = atom(true);

/**
 * The post. A write-only cell: each `store.set(sendManualInputProvider)` stamps the composed lines
 * in place with one local time and posts them all, in list order.
 */
export const sendManualInputProvider = atom(null, async (get): Promise<ManualInputAPIResult> => {
  const lines = get(manualInputDetailPageListProvider);
  stampManualInputLines(lines, VeltDateUtils.todayFormatForManualInput());
  return HttpService.requestPostInventoryModel(lines);
});

/** A new list without the line of that `txId`. */
export const removeManualInputLineProvider = atom(null, (get, set, txId: string) => {
  set(
    manualInputDetailPageListProvider,
    get(manualInputDetailPageListProvider).filter((line) => line.txId !== txId),
  );
});
