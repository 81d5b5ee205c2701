// The one table of English texts that all four locale tables carry; each table adds only its own
// locale name. A new group of texts joins here, never in a single locale's file.
import { accessibilityEnglishTexts } from './accessibility_texts';
import { englishTexts } from './english_texts';
import { manualDraftEnglishTexts } from './manual_draft_texts';
import { manualShareEnglishTexts } from './manual_share_texts';
import { rangeSummaryEnglishTexts } from './range_summary_texts';
import { scanTabEnglishTexts } from './scan_tab_texts';

export const catalogueTexts: Readonly<Record<string, string>> = {
  ...englishTexts,
  ...accessibilityEnglishTexts,
  ...manualShareEnglishTexts,
  ...scanTabEnglishTexts,
  ...rangeSummaryEnglishTexts,
  ...manualDraftEnglishTexts,
};

/** Keys that stand only in the tables: no screen shows them, so the accessor has no getter for them. */
export const tableOnlyKeys: ReadonlySet<string> = new Set([
  'KEY_awaitDataBackToServer',
  'KEY_dateIncorrect',
  'KEY_scanTitle',
]);
