// The detail page's texts that depend on what the checks before Save found.
import { fillText, type S } from '../../../generated/l10n';
import type { CheckedText, LineProblem } from './composed_lines';

/** The mark of a line that the checks before Save refused. */
export function problemText(s: S, problem: LineProblem): string {
  switch (problem.kind) {
    case 'quantity':
      return s.KEY_manualInputCheckQuantity;
    case 'brandAndModel':
      return s.KEY_manualInputCheckBrandAndModel;
    case 'tooLong':
      return fillText(s.KEY_manualInputCheckTooLong, { field: fieldLabel(s, problem.field) });
  }
}

/** The label the add sheet gives a checked text. */
export function fieldLabel(s: S, field: CheckedText): string {
  switch (field) {
    case 'brand':
      return s.KEY_manualInputBottomSheetTitleBrand;
    case 'model':
      return s.KEY_manualInputBottomSheetTitleModel;
    case 'remark':
      return s.KEY_manualInputBottomSheetTitleRemark;
  }
}
