// Written by scripts/generate_l10n.ts from the tables in intl/ (`npm run format`); do not edit by hand.
import { lookupMessage } from './intl/messages_all';

/** One getter per text a screen shows, named after its key; the default is the key's English text. */
export class CatalogueGetters {
  get KEY_activateDateTitle(): string {
    return lookupMessage('KEY_activateDateTitle', 'Activate Date');
  }

  get KEY_checkNumberTitle(): string {
    return lookupMessage('KEY_checkNumberTitle', 'Check Number');
  }

  get KEY_imeiTitle(): string {
    return lookupMessage('KEY_imeiTitle', 'IMEI');
  }

  get KEY_inventoryInformationTitle(): string {
    return lookupMessage('KEY_inventoryInformationTitle', 'Inventory Information');
  }

  get KEY_manualInputAtLeastOnItemWarning(): string {
    return lookupMessage('KEY_manualInputAtLeastOnItemWarning', 'Please add at least one item');
  }

  get KEY_manualInputBottomSheetTitleBrand(): string {
    return lookupMessage('KEY_manualInputBottomSheetTitleBrand', 'Brand');
  }

  get KEY_manualInputBottomSheetTitleModel(): string {
    return lookupMessage('KEY_manualInputBottomSheetTitleModel', 'Model');
  }

  get KEY_manualInputBottomSheetTitleQuantity(): string {
    return lookupMessage('KEY_manualInputBottomSheetTitleQuantity', 'Quantity');
  }

  get KEY_manualInputBottomSheetTitleRemark(): string {
    return lookupMessage('KEY_manualInputBottomSheetTitleRemark', 'Remark');
  }

  get KEY_manualInputDetailTitle(): string {
    return lookupMessage('KEY_manualInputDetailTitle', 'Manual Input Models');
  }

  get KEY_manualInputFilterApply(): string {
    return lookupMessage('KEY_manualInputFilterApply', 'Apply');
  }

  get KEY_manualInputFilterEndDateTitle(): string {
    return lookupMessage('KEY_manualInputFilterEndDateTitle', 'End Date: ');
  }

  get KEY_manualInputFilterLast2Months(): string {
    return lookupMessage('KEY_manualInputFilterLast2Months', 'The Last 2 Months');
  }

  get KEY_manualInputFilterPreciseDate(): string {
    return lookupMessage('KEY_manualInputFilterPreciseDate', 'Precise Date');
  }

  get KEY_manualInputFilterStartDateTitle(): string {
    return lookupMessage('KEY_manualInputFilterStartDateTitle', 'Start Date: ');
  }

  get KEY_manualInputSave(): string {
    return lookupMessage('KEY_manualInputSave', 'Save');
  }

  get KEY_manualInputSaveFailed(): string {
    return lookupMessage('KEY_manualInputSaveFailed', 'Save Failed,  Please Try Again Later');
  }

  get KEY_manualInputTitle(): string {
    return lookupMessage('KEY_manualInputTitle', 'Manual Input');
  }

  get KEY_manualInputTotalQuantity(): string {
    return lookupMessage('KEY_manualInputTotalQuantity', 'Total Quantity: ');
  }

  get KEY_noData(): string {
    return lookupMessage('KEY_noData', 'No Data');
  }

  get KEY_scanInventoryTitle(): string {
    return lookupMessage('KEY_scanInventoryTitle', 'Scan Inventory');
  }

  get KEY_scanModelTitle(): string {
    return lookupMessage('KEY_scanModelTitle', 'Scan Model');
  }

  get KEY_serialNumberTitle(): string {
    return lookupMessage('KEY_serialNumberTitle', 'Serial Number');
  }

  get KEY_backButtonLabel(): string {
    return lookupMessage('KEY_backButtonLabel', 'Back');
  }

  get KEY_dateRangeLabel(): string {
    return lookupMessage('KEY_dateRangeLabel', 'Date range: ');
  }

  get KEY_datePickerCancel(): string {
    return lookupMessage('KEY_datePickerCancel', 'Cancel');
  }

  get KEY_datePickerConfirm(): string {
    return lookupMessage('KEY_datePickerConfirm', 'OK');
  }

  get KEY_datePickerTitle(): string {
    return lookupMessage('KEY_datePickerTitle', 'Select date');
  }

  get KEY_filterButtonLabel(): string {
    return lookupMessage('KEY_filterButtonLabel', 'Filter');
  }

  get KEY_deleteActionLabel(): string {
    return lookupMessage('KEY_deleteActionLabel', 'Delete');
  }

  get KEY_dismissSheetLabel(): string {
    return lookupMessage('KEY_dismissSheetLabel', 'Dismiss');
  }

  get KEY_loadingLabel(): string {
    return lookupMessage('KEY_loadingLabel', 'Loading');
  }

  get KEY_addLineLabel(): string {
    return lookupMessage('KEY_addLineLabel', 'Add a line');
  }

  get KEY_manualInputDiscardOne(): string {
    return lookupMessage('KEY_manualInputDiscardOne', 'Discard 1 line?');
  }

  get KEY_manualInputDiscardOther(): string {
    return lookupMessage('KEY_manualInputDiscardOther', 'Discard {count} lines?');
  }

  get KEY_manualInputDiscard(): string {
    return lookupMessage('KEY_manualInputDiscard', 'Discard');
  }

  get KEY_manualInputKeepEditing(): string {
    return lookupMessage('KEY_manualInputKeepEditing', 'Keep editing');
  }

  get KEY_manualInputLineRemoved(): string {
    return lookupMessage('KEY_manualInputLineRemoved', 'Line removed');
  }

  get KEY_manualInputUndo(): string {
    return lookupMessage('KEY_manualInputUndo', 'Undo');
  }

  get KEY_manualInputSavedOne(): string {
    return lookupMessage('KEY_manualInputSavedOne', 'Saved 1 line');
  }

  get KEY_manualInputSavedOther(): string {
    return lookupMessage('KEY_manualInputSavedOther', 'Saved {count} lines');
  }

  get KEY_manualInputCheckQuantity(): string {
    return lookupMessage('KEY_manualInputCheckQuantity', 'Quantity must be greater than 0.');
  }

  get KEY_manualInputCheckBrandAndModel(): string {
    return lookupMessage('KEY_manualInputCheckBrandAndModel', 'Brand and Model are required.');
  }

  get KEY_manualInputCheckTooLong(): string {
    return lookupMessage('KEY_manualInputCheckTooLong', '{field} cannot exceed 100 characters.');
  }

  get KEY_manualInputCheckMarked(): string {
    return lookupMessage('KEY_manualInputCheckMarked', 'Correct the marked line before saving.');
  }

  get KEY_manualInputCheckMarkedOther(): string {
    return lookupMessage('KEY_manualInputCheckMarkedOther', 'Correct the {count} marked lines before saving.');
  }

  get KEY_manualInputBottomSheetUpdate(): string {
    return lookupMessage('KEY_manualInputBottomSheetUpdate', 'Update');
  }

  get KEY_manualInputLineEditHint(): string {
    return lookupMessage('KEY_manualInputLineEditHint', 'Edit this line');
  }

  get KEY_manualInputEmptyHint(): string {
    return lookupMessage('KEY_manualInputEmptyHint', 'No lines yet: press + to add one.');
  }

  get KEY_manualInputLineGone(): string {
    return lookupMessage(
      'KEY_manualInputLineGone',
      'This line was removed meanwhile: Add keeps what you typed as a new line.',
    );
  }

  get KEY_shareButtonLabel(): string {
    return lookupMessage('KEY_shareButtonLabel', 'Share');
  }

  get KEY_shareColumnDate(): string {
    return lookupMessage('KEY_shareColumnDate', 'Date');
  }

  get KEY_shareColumnServerDate(): string {
    return lookupMessage('KEY_shareColumnServerDate', 'Server Register Date');
  }

  get KEY_shareColumnNote(): string {
    return lookupMessage('KEY_shareColumnNote', 'Note');
  }

  get KEY_shareFormatTitle(): string {
    return lookupMessage('KEY_shareFormatTitle', 'Share as');
  }

  get KEY_shareFormatXlsx(): string {
    return lookupMessage('KEY_shareFormatXlsx', 'Spreadsheet (.xlsx)');
  }

  get KEY_shareFormatCsv(): string {
    return lookupMessage('KEY_shareFormatCsv', 'Comma-separated text (.csv)');
  }

  get KEY_scanSearchLabel(): string {
    return lookupMessage('KEY_scanSearchLabel', 'Search serial numbers');
  }

  get KEY_scanSearchPlaceholder(): string {
    return lookupMessage('KEY_scanSearchPlaceholder', 'Serial, check number, IMEI or model');
  }

  get KEY_scanSearchClear(): string {
    return lookupMessage('KEY_scanSearchClear', 'Clear the search');
  }

  get KEY_scanSearchMatches(): string {
    return lookupMessage('KEY_scanSearchMatches', '{count} of {total} match');
  }

  get KEY_scanWaitingBadge(): string {
    return lookupMessage('KEY_scanWaitingBadge', 'Waiting for the server');
  }

  get KEY_scanScannedTwice(): string {
    return lookupMessage('KEY_scanScannedTwice', 'Scanned twice');
  }

  get KEY_scanScannedTimes(): string {
    return lookupMessage('KEY_scanScannedTimes', 'Scanned {count} times');
  }

  get KEY_scanAlreadyOnServer(): string {
    return lookupMessage('KEY_scanAlreadyOnServer', 'Already on the server');
  }

  get KEY_scanCheckImei(): string {
    return lookupMessage('KEY_scanCheckImei', 'Check the IMEI');
  }

  get KEY_scanStatusWaiting(): string {
    return lookupMessage('KEY_scanStatusWaiting', '{count} waiting for the server');
  }

  get KEY_scanStatusRecords(): string {
    return lookupMessage('KEY_scanStatusRecords', '{count} records');
  }

  get KEY_scanStatusRenewed(): string {
    return lookupMessage('KEY_scanStatusRenewed', 'renewed {time}');
  }

  get KEY_scanStatusNotRenewed(): string {
    return lookupMessage('KEY_scanStatusNotRenewed', 'not renewed yet');
  }

  get KEY_scanStatusOffline(): string {
    return lookupMessage('KEY_scanStatusOffline', 'Offline');
  }

  get KEY_scanStatusRefreshHint(): string {
    return lookupMessage('KEY_scanStatusRefreshHint', 'Refreshes the list');
  }

  get KEY_scanRefreshing(): string {
    return lookupMessage('KEY_scanRefreshing', 'Refreshing the list');
  }

  get KEY_scanErrorNoNetwork(): string {
    return lookupMessage('KEY_scanErrorNoNetwork', 'No network connection.');
  }

  get KEY_scanErrorTimeout(): string {
    return lookupMessage('KEY_scanErrorTimeout', 'The server did not answer in time.');
  }

  get KEY_scanErrorUnreadable(): string {
    return lookupMessage('KEY_scanErrorUnreadable', "The server's answer could not be read.");
  }

  get KEY_scanTryAgain(): string {
    return lookupMessage('KEY_scanTryAgain', 'Try again');
  }

  get KEY_scanCardSerial(): string {
    return lookupMessage('KEY_scanCardSerial', 'serial {serial}');
  }

  get KEY_scanCardWaiting(): string {
    return lookupMessage('KEY_scanCardWaiting', 'waiting for the server');
  }

  get KEY_scanCardExpanded(): string {
    return lookupMessage('KEY_scanCardExpanded', 'expanded');
  }

  get KEY_scanCardCollapsed(): string {
    return lookupMessage('KEY_scanCardCollapsed', 'collapsed');
  }

  get KEY_scanCardScannedAt(): string {
    return lookupMessage('KEY_scanCardScannedAt', 'scanned {time}');
  }

  get KEY_scanStatusRenewing(): string {
    return lookupMessage('KEY_scanStatusRenewing', 'Renewing the list…');
  }

  get KEY_summaryButtonLabel(): string {
    return lookupMessage('KEY_summaryButtonLabel', 'Summary');
  }

  get KEY_summaryTitle(): string {
    return lookupMessage('KEY_summaryTitle', 'Summary');
  }

  get KEY_summaryRange(): string {
    return lookupMessage('KEY_summaryRange', '{start} ~ {end}');
  }

  get KEY_summarySearchNarrowed(): string {
    return lookupMessage('KEY_summarySearchNarrowed', 'Narrowed by the search "{query}"');
  }

  get KEY_summaryModelName(): string {
    return lookupMessage('KEY_summaryModelName', 'Model {model}');
  }

  get KEY_summaryBrandName(): string {
    return lookupMessage('KEY_summaryBrandName', 'Brand {brand}');
  }

  get KEY_summaryProductLineName(): string {
    return lookupMessage('KEY_summaryProductLineName', 'product line {line}');
  }

  get KEY_summaryNoModel(): string {
    return lookupMessage('KEY_summaryNoModel', 'No model');
  }

  get KEY_summaryNoBrand(): string {
    return lookupMessage('KEY_summaryNoBrand', 'No brand');
  }

  get KEY_summaryRecordsOne(): string {
    return lookupMessage('KEY_summaryRecordsOne', '1 record');
  }

  get KEY_summaryRecordsOther(): string {
    return lookupMessage('KEY_summaryRecordsOther', '{count} records');
  }

  get KEY_summaryWaiting(): string {
    return lookupMessage('KEY_summaryWaiting', '{count} waiting');
  }

  get KEY_summaryScannedTwice(): string {
    return lookupMessage('KEY_summaryScannedTwice', '{count} scanned twice');
  }

  get KEY_summaryMarked(): string {
    return lookupMessage('KEY_summaryMarked', '{count} marked');
  }

  get KEY_summaryQuantity(): string {
    return lookupMessage('KEY_summaryQuantity', '{count} in total');
  }

  get KEY_summaryDaysOne(): string {
    return lookupMessage('KEY_summaryDaysOne', '1 day');
  }

  get KEY_summaryDaysOther(): string {
    return lookupMessage('KEY_summaryDaysOther', '{count} days');
  }

  get KEY_summaryColumnProductLine(): string {
    return lookupMessage('KEY_summaryColumnProductLine', 'Product line');
  }

  get KEY_summaryColumnRecords(): string {
    return lookupMessage('KEY_summaryColumnRecords', 'Records');
  }

  get KEY_summaryColumnWaiting(): string {
    return lookupMessage('KEY_summaryColumnWaiting', 'Waiting');
  }

  get KEY_summaryColumnScannedTwice(): string {
    return lookupMessage('KEY_summaryColumnScannedTwice', 'Scanned twice');
  }

  get KEY_summaryColumnMarked(): string {
    return lookupMessage('KEY_summaryColumnMarked', 'Marked');
  }

  get KEY_summaryColumnQuantity(): string {
    return lookupMessage('KEY_summaryColumnQuantity', 'Total quantity');
  }

  get KEY_summaryColumnDays(): string {
    return lookupMessage('KEY_summaryColumnDays', 'Days');
  }

  get KEY_manualDraftWaitingOne(): string {
    return lookupMessage('KEY_manualDraftWaitingOne', '1 unsaved line from {time} is waiting.');
  }

  get KEY_manualDraftWaitingOther(): string {
    return lookupMessage('KEY_manualDraftWaitingOther', '{count} unsaved lines from {time} are waiting.');
  }

  get KEY_manualDraftContinue(): string {
    return lookupMessage('KEY_manualDraftContinue', 'Continue');
  }

  get KEY_manualDraftKeep(): string {
    return lookupMessage('KEY_manualDraftKeep', 'Keep');
  }
}
