// The phone's language setting. Changed here, it changes at once, as in a phone's settings: the page stays,
// and with it the module's state (the theme, the date filter, the login record); the module hears of it
// through the browser's own "languagechange" event. The page's address keeps the choice for a reload.
import { updateHost } from './host_store';

/** Sets what `navigator.languages` answers; null gives the browser's own back. */
function applyDeviceLocale(locale: string | null): void {
  if (locale) Object.defineProperty(navigator, 'languages', { get: () => [locale], configurable: true });
  // The instance's own property hid the browser's; without it the browser answers again.
  else Reflect.deleteProperty(navigator, 'languages');
  updateHost({ deviceLocale: locale });
}

/** At load: the page parameter's choice, with no change to announce. */
export function installDeviceLocale(locale: string | null): void {
  applyDeviceLocale(locale);
}

export function chooseDeviceLocale(locale: string | null): void {
  applyDeviceLocale(locale);
  const address = new URL(window.location.href);
  if (locale) address.searchParams.set('locale', locale);
  else address.searchParams.delete('locale');
  window.history.replaceState(window.history.state, '', address);
  window.dispatchEvent(new Event('languagechange'));
}
