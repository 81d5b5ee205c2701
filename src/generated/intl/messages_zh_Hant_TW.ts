// Message table of the locale "zh_Hant_TW".
import { MessageLookupByLibrary } from './message_lookup_by_library';

function _notInlinedMessages(): Readonly<Record<string, string>> {
  return {
    KEY_activateDateTitle: "Activate Date",
    KEY_app_localization: "zh_Hant_TW",
    KEY_awaitDataBackToServer: "Await Data Back To Server",
    KEY_checkNumberTitle: "Check Number",
    KEY_dateIncorrect: "Date Incorrect",
    KEY_imeiTitle: "IMEI",
    KEY_inventoryInformationTitle: "Inventory Information",
    KEY_manualInputAtLeastOnItemWarning: "Please add at least one item",
    KEY_manualInputBottomSheetTitleBrand: "Brand",
    KEY_manualInputBottomSheetTitleModel: "Model",
    KEY_manualInputBottomSheetTitleQuantity: "Quantity",
    KEY_manualInputBottomSheetTitleRemark: "Remark",
    KEY_manualInputDetailTitle: "Manual Input Models",
    KEY_manualInputFilterApply: "Apply",
    KEY_manualInputFilterEndDateTitle: "End Date: ",
    KEY_manualInputFilterLast2Months: "The Last 2 Months",
    KEY_manualInputFilterPreciseDate: "Precise Date",
    KEY_manualInputFilterStartDateTitle: "Start Date: ",
    KEY_manualInputSave: "Save",
    KEY_manualInputSaveFailed: "Save Failed,  Please Try Again Later",
    KEY_manualInputTitle: "Manual Input",
    KEY_manualInputTotalQuantity: "Total Quantity: ",
    KEY_noData: "No Data",
    KEY_scanInventoryTitle: "Scan Inventory",
    KEY_scanModelTitle: "Scan Model",
    KEY_scanTitle: "Scan",
    KEY_serialNumberTitle: "Serial Number",
  };
}

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'zh_Hant_TW';
  readonly messages = _notInlinedMessages();
}

export const messages: MessageLookupByLibrary = new MessageLookup();
