import { mutationOptions, useIsMutating, useMutation } from '@tanstack/react-query';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback } from 'react';
import { HttpService } from '../../../api/http_service';
import type { ManualInput } from '../../../api/model/manual_input';
import type { ManualInputAPIResult } from '../../../api/model/manual_input_api_resrult';
import { VeltDateUtils } from '../../../common/date_utils';
import { type RemovedLine, removeLine } from './composed_lines';
import { stampManualInputLines } from './manual_input_save';

/**
 * The lines being composed. Only the add-mode page subscribes to it; when its last subscriber
 * leaves, the list is dropped, so every add-mode page starts empty.
 */
export const manualInputDetailPageListProvider = atom<ManualInput[]>([]);
manualInputDetailPageListProvider.onMount = (setList) => () => setList([]);

const SEND_MANUAL_INPUT_KEY = ['sendManualInput'] as const;

/**
 * The post, as a mutation: the lines given are stamped in place with one local time and posted
 * all together, in list order. It never rejects: a failure is a result with state -1. Nobody reads a
 * finished post once its page is gone, so it is dropped then (gcTime 0) rather than kept by a timer for
 * five minutes, as the cells are.
 */
export const sendManualInputProvider = mutationOptions<ManualInputAPIResult, Error, readonly ManualInput[]>({
  mutationKey: SEND_MANUAL_INPUT_KEY,
  gcTime: 0,
  mutationFn: (lines) => {
    stampManualInputLines(lines, VeltDateUtils.todayFormatForManualInput());
    return HttpService.requestPostInventoryModel(lines);
  },
});

/** Which posts hold Save disabled: any post of composed lines, from whichever detail page. */
export const buttonEnabledProvider = { mutationKey: SEND_MANUAL_INPUT_KEY } as const;

/** Whether Save can be pressed: no post of composed lines is under way. */
export function useButtonEnabled(): boolean {
  return useIsMutating(buttonEnabledProvider) === 0;
}

/** A new list without the line of that `txId`; answers what was removed, for an undo. */
export const removeManualInputLineProvider = atom(null, (get, set, txId: string): RemovedLine | null => {
  const { lines, removed } = removeLine(get(manualInputDetailPageListProvider), txId);
  set(manualInputDetailPageListProvider, lines);
  return removed;
});

/** Watches `manualInputDetailPageListProvider`; watching keeps the list alive, and it is dropped when the last watcher goes. */
export function useManualInputDetailPageListProvider(): ManualInput[] {
  return useAtomValue(manualInputDetailPageListProvider);
}

/** Sets the composed lines (a page opened on a draft starts with its lines). */
export function useSetManualInputDetailPageList(): (lines: ManualInput[]) => void {
  return useSetAtom(manualInputDetailPageListProvider);
}

/** Reads the composed lines when called, as they are now (not as last rendered). */
export function useReadManualInputDetailPageList(): () => ManualInput[] {
  const store = useStore();
  return useCallback(() => store.get(manualInputDetailPageListProvider), [store]);
}

/** Calls `listener` at every change of the composed lines; answers its removal. */
export function useWatchManualInputDetailPageList(): (listener: () => void) => () => void {
  const store = useStore();
  return useCallback((listener) => store.sub(manualInputDetailPageListProvider, listener), [store]);
}

/** `removeManualInputLineProvider` as a function. */
export function useRemoveManualInputLine(): (txId: string) => RemovedLine | null {
  return useSetAtom(removeManualInputLineProvider);
}

/** `sendManualInputProvider` on this root's query client: the post and whether it is pending. */
export function useSendManualInput(): {
  send: (lines: readonly ManualInput[]) => Promise<ManualInputAPIResult>;
  pending: boolean;
} {
  const mutation = useMutation(sendManualInputProvider);
  return { send: mutation.mutateAsync, pending: mutation.isPending };
}
