// Texts read out by screen readers (names of controls that show only an icon or a mark), in English.
export const accessibilityEnglishTexts: Readonly<Record<string, string>> = {
  KEY_backButtonLabel: 'Back',
  KEY_dateRangeLabel: 'Date range: ',
  KEY_datePickerCancel: 'Cancel',
  KEY_datePickerConfirm: 'OK',
  KEY_datePickerTitle: 'Select date',
  KEY_filterButtonLabel: 'Filter',
  KEY_deleteActionLabel: 'Delete',
  KEY_dismissSheetLabel: 'Dismiss',
  KEY_loadingLabel: 'Loading',
  KEY_addLineLabel: 'Add a line',
};
