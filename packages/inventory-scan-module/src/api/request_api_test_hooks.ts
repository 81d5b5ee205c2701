// Test-only entry (tests and benchmarks, never the module): the request settings as a test needs them.
import {
  DEFAULT_REQUEST_SETTINGS,
  replaceRequestSettings,
  type RequestSettings,
  requestSettings,
} from './request_settings';

/** Changes the settings given, keeps the others; refuses a time-out or cap that could not work (RangeError). */
export function setRequestSettingsForTests(settings: Partial<RequestSettings>): void {
  replaceRequestSettings({ ...requestSettings(), ...settings });
}

/** The settings every start begins with. */
export function resetRequestSettingsForTests(): void {
  replaceRequestSettings(DEFAULT_REQUEST_SETTINGS);
}
