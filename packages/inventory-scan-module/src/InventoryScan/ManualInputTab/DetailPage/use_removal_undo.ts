// The undo of a line swiped away: its bar stays a few seconds, and a newer removal takes its place.
import { useEffect, useState } from 'react';
import type { ManualInput } from '../../../api/model/manual_input';
import { type RemovedLine, restoreLine } from './composed_lines';
import {
  useReadManualInputDetailPageList,
  useRemoveManualInputLine,
  useSetManualInputDetailPageList,
} from './manual_detail_cells';

// How long the undo bar stays after a line is swiped away.
const UNDO_MS = 5000;

/** `blocked` holds the undo back (a save has taken the lines). */
export function useRemovalUndo(blocked: () => boolean) {
  const removeManualInputLine = useRemoveManualInputLine();
  const setLines = useSetManualInputDetailPageList();
  const readLines = useReadManualInputDetailPageList();
  const [undo, setUndo] = useState<{ removed: RemovedLine; id: number } | null>(null);

  useEffect(() => {
    if (!undo) return undefined;
    const timer = setTimeout(() => setUndo((u) => (u?.id === undo.id ? null : u)), UNDO_MS);
    return () => clearTimeout(timer);
  }, [undo]);

  const removeLineWithUndo = (line: ManualInput) => {
    const removed = removeManualInputLine(line.txId ?? '');
    if (removed) setUndo((u) => ({ removed, id: (u?.id ?? 0) + 1 }));
  };
  // Once a save has taken the lines, what is shown is what was sent: an undo waits until it has failed.
  const undoRemoval = () => {
    if (!undo || blocked()) return;
    setLines(restoreLine(readLines(), undo.removed));
    setUndo(null);
  };
  // The removal can still be undone after a save that did not go through: its bar gets its time again.
  const renewUndo = () => setUndo((u) => u && { ...u, id: u.id + 1 });

  return { undoShown: undo !== null, removeLineWithUndo, undoRemoval, renewUndo };
}
