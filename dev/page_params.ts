// The dev host's page parameters, read once at load.
import { localServerUrl } from './default_login_record';
import type { DevHostEntry } from './dev_host_api';

export type ColourSchemeChoice = 'system' | 'light' | 'dark';
const schemeChoices: readonly ColourSchemeChoice[] = ['system', 'light', 'dark'];

/**
 * The order here is also the order of the start buttons in the host controls.
 */
export const entryNames: readonly DevHostEntry[] = ['inventoryScanApp', 'warnUpApp', 'main'];

const params = new URLSearchParams(window.location.search);

/**
 * Looking a parameter up in its list turns free text into the union type: `?scheme=blue` matches
 * nothing and gives 'system'. The later address change by `chooseDeviceLocale` does not alter
 * these values.
 */
export const pageParams = {
  entry: entryNames.find((e) => e === params.get('entry')) ?? 'inventoryScanApp',
  manualStart: params.get('start') === 'manual',
  noLogin: params.get('login') === 'none',
  serverUrl: params.get('server') ?? localServerUrl(import.meta.env.VITE_DEV_SERVER_PORT),
  apiKey: import.meta.env.VITE_DEV_API_KEY ?? 'local-dev-apikey',
  locale: params.get('locale'),
  scheme: schemeChoices.find((c) => c === params.get('scheme')) ?? 'system',
  systemBars: params.get('systemBars') === 'on',
} as const;
