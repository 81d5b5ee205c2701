// Unsaved lines are not dropped without asking; the question is the back control's answer too. (During a
// save the overlay takes the back control and the arrow lies under its mask.)
import { useState } from 'react';
import { usePageBackHandler } from '../../../ui/page_stack';
import { useReadManualInputDetailPageList } from './manual_detail_cells';

/** `close` closes the page; `forget` drops the kept draft before the lines are left. */
export function useLeaveQuestion(close: () => void, forget: () => Promise<void>) {
  const readLines = useReadManualInputDetailPageList();
  const [askLeave, setAskLeave] = useState(false);
  const requestLeave = () => {
    if (readLines().length === 0) close();
    else setAskLeave(true);
  };
  usePageBackHandler(() => {
    requestLeave();
    return true;
  });
  const confirmLeave = async () => {
    setAskLeave(false);
    await forget();
    close();
  };
  const cancelLeave = () => setAskLeave(false);
  return { askLeave, requestLeave, confirmLeave, cancelLeave };
}
