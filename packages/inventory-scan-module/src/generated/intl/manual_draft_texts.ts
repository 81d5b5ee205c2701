// Texts of the unsaved lines waiting on the manual tab, in English. "{count}" and "{time}" are filled in by
// the screens.
export const manualDraftEnglishTexts: Readonly<Record<string, string>> = {
  KEY_manualDraftWaitingOne: '1 unsaved line from {time} is waiting.',
  KEY_manualDraftWaitingOther: '{count} unsaved lines from {time} are waiting.',
  KEY_manualDraftContinue: 'Continue',
  KEY_manualDraftKeep: 'Keep',
};
