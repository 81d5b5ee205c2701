// The phone's light/dark setting: the module follows the system scheme, which the host's switch overrides.
import { Appearance } from 'react-native';
import { updateHost } from './host_store';
import type { ColourSchemeChoice } from './page_params';

export function setColourScheme(choice: ColourSchemeChoice): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
  updateHost({ colourScheme: choice });
}
