/*
 * Turns the imported icon files into image sources once, when the module loads.
 */
import type { ImageSourcePropType } from 'react-native';
import alert from '../../resources/inventory_icons/icon_alert.png';
import inputModel from '../../resources/inventory_icons/icon_input_model.png';
import plus from '../../resources/inventory_icons/icon_plus.png';
import scanModel from '../../resources/inventory_icons/icon_scan_model.png';
import setting from '../../resources/inventory_icons/icon_setting.png';

/**
 * An asset imported as a string is a URI, which an image source takes only inside an object; a
 * number is already a source, the bundler's asset id, and passes through unchanged.
 */
function imageSource(asset: string | number): ImageSourcePropType {
  return typeof asset === 'string' ? { uri: asset } : asset;
}

/** The images under resources/inventory_icons/, ready for `<Image source>`. */
export const inventoryIcons = {
  alert: imageSource(alert),
  inputModel: imageSource(inputModel),
  plus: imageSource(plus),
  scanModel: imageSource(scanModel),
  setting: imageSource(setting),
} as const;
