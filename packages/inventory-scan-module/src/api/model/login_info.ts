// The login record the host sends as JSON text. Reading is strict: a value of the wrong kind fails
// the whole read, nothing is converted or defaulted, and a failure never repeats a value.
import {
  describeKind,
  type FieldKind,
  integer,
  readRecord,
  recordClass,
  type RecordFields,
  type RecordInit,
  type RecordJson,
  text,
} from './json_fields';
import { serverBaseUrlFault } from './server_base_url';

/** The server base URL: an absolute http: or https: URL with a host, no credentials, query or fragment. */
const serverBaseUrl: FieldKind<string> = {
  expected: 'an http: or https: URL with a host and no user name, password, query or fragment',
  read: (value) => (typeof value === 'string' && serverBaseUrlFault(value) === null ? value : undefined),
  write: (value) => value,
  describeFound: (value) => (typeof value === 'string' ? (serverBaseUrlFault(value) ?? 'text') : describeKind(value)),
};

/** The record's keys in their wire order, with the kind of value each carries. */
export const LOGIN_INFO_FIELDS = [
  ['userId', text],
  ['userNo', integer],
  ['account', text],
  ['firstName', text],
  ['lastName', text],
  ['countryId', text],
  ['countryName', text],
  ['countryNo', integer],
  ['companyNo', integer],
  ['companyId', text],
  ['role', text],
  ['apiKey', text],
  ['newPortalApiKey', text],
  ['loginStatus', text],
  ['socialId', text],
  ['postalCode', text],
  ['stateProvinceNo', integer],
  ['cityNo', integer],
  ['address', text],
  ['email', text],
  ['phoneNumber', text],
  ['newPortalBasePathUrl', serverBaseUrl, 'required'],
  ['buildType', text, 'required'],
] as const;

export type LoginInfoKey = (typeof LOGIN_INFO_FIELDS)[number][0];
export type LoginInfoFields = RecordFields<typeof LOGIN_INFO_FIELDS>;
export type LoginInfoInit = RecordInit<typeof LOGIN_INFO_FIELDS>;
export type LoginInfoJson = RecordJson<typeof LOGIN_INFO_FIELDS>;

/** Base URL used until the host's record is applied. */
export const DEFAULT_BASE_PATH_URL = 'https://newportal.example.com/api/v1';

export class LoginInfo extends recordClass(LOGIN_INFO_FIELDS) {
  /** Reads a decoded JSON object; throws TypeError on a missing required key or a value of the wrong kind. */
  static fromJson(map: unknown): LoginInfo {
    return new LoginInfo(readRecord(LOGIN_INFO_FIELDS, map, 'login record'));
  }

  /** The record in force before the host sends one. */
  static defaultRecord(): LoginInfo {
    return new LoginInfo({ newPortalBasePathUrl: DEFAULT_BASE_PATH_URL, buildType: 'release' });
  }
}
