/*
 * Checks that `problemText` turns each kind of line problem into its English mark, with the
 * too-long case run once for each text that has a length limit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetMessagesForTests } from '../../../generated/intl/messages_test_hooks';
import { S } from '../../../generated/l10n';
import type { LineProblem } from './composed_lines';
import { problemText } from './manual_detail_texts';

beforeEach(() => resetMessagesForTests());

// fieldLabel is read through the too-long marks, one per checked text.
describe('the marks of refused lines', () => {
  // Only the field label is filled in; the 100 belongs to the message text, so changing
  // `MAX_TEXT_CHARACTERS` means changing that text too.
  it.each<[LineProblem, string]>([
    [{ kind: 'quantity' }, 'Quantity must be greater than 0.'],
    [{ kind: 'brandAndModel' }, 'Brand and Model are required.'],
    [{ kind: 'tooLong', field: 'brand' }, 'Brand cannot exceed 100 characters.'],
    [{ kind: 'tooLong', field: 'model' }, 'Model cannot exceed 100 characters.'],
    [{ kind: 'tooLong', field: 'remark' }, 'Remark cannot exceed 100 characters.'],
  ])('%o reads "%s"', (problem, text) => {
    expect(problemText(S.load({ languageCode: 'en' }), problem)).toBe(text);
  });
});
