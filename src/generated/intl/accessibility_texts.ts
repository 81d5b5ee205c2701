// Texts read out by screen readers (names of controls that show only an icon or a mark), per language.
export const accessibilityEnglishTexts: Readonly<Record<string, string>> = {
  KEY_backButtonLabel: "Back",
  KEY_dateRangeLabel: "Date range: ",
  KEY_datePickerCancel: "Cancel",
  KEY_datePickerConfirm: "OK",
  KEY_datePickerTitle: "Select date",
  KEY_filterButtonLabel: "Filter",
  KEY_deleteActionLabel: "Delete",
  KEY_dismissSheetLabel: "Dismiss",
  KEY_loadingLabel: "Loading",
  KEY_addLineLabel: "Add a line",
};

export const accessibilityTraditionalChineseTexts: Readonly<Record<string, string>> = {
  KEY_backButtonLabel: "返回",
  KEY_dateRangeLabel: "日期範圍：",
  KEY_datePickerCancel: "取消",
  KEY_datePickerConfirm: "確定",
  KEY_datePickerTitle: "選擇日期",
  KEY_filterButtonLabel: "篩選",
  KEY_deleteActionLabel: "刪除",
  KEY_dismissSheetLabel: "關閉",
  KEY_loadingLabel: "載入中",
  KEY_addLineLabel: "新增一筆",
};
