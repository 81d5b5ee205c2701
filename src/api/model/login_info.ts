// The login record the host sends as JSON text. Reading is strict: a value of the wrong kind fails
// the whole read, nothing is converted or defaulted.
import { isJsonObject, JsonNonIntegerNumber } from './json_fields';

/**
 * The two kinds a key can carry. The `satisfies` clause on the table below checks each entry
 * against this type, so a misspelt kind there fails to compile.
 */
type FieldKind = 'text' | 'integer';

/** The record's keys in their wire order, with the kind of value each carries. */
export const LOGIN_INFO_FIELDS = [
  ['userId', 'text'],
  ['userNo', 'integer'],
  ['account', 'text'],
  ['firstName', 'text'],
  ['lastName', 'text'],
  ['countryId', 'text'],
  ['countryName', 'text'],
  ['countryNo', 'integer'],
  ['companyNo', 'integer'],
  ['companyId', 'text'],
  ['role', 'text'],
  ['apiKey', 'text'],
  ['newPortalApiKey', 'text'],
  ['loginStatus', 'text'],
  ['socialId', 'text'],
  ['postalCode', 'text'],
  ['stateProvinceNo', 'integer'],
  ['cityNo', 'integer'],
  ['address', 'text'],
  ['email', 'text'],
  ['phoneNumber', 'text'],
  ['newPortalBasePathUrl', 'text'],
  ['buildType', 'text'],
] as const satisfies ReadonlyArray<readonly [string, FieldKind]>;

/**
 * Union of the table's entry tuples. It relies on `as const`: without it the keys would widen to
 * `string`, and the types derived from here would no longer tell one key from another.
 */
type FieldEntry = (typeof LOGIN_INFO_FIELDS)[number];
/**
 * Picks the entries whose second element is `K` and takes their keys. For 'integer' that gives
 * userNo, countryNo, companyNo, stateProvinceNo and cityNo.
 */
type KeyOfKind<K extends FieldKind> = Extract<FieldEntry, readonly [string, K]>[0];
/**
 * The table does not mark which keys are mandatory, so they are named here. Both are 'text'
 * entries in it, which is why only the text part of `LoginInfoFields` has to exclude them.
 */
type RequiredKey = 'newPortalBasePathUrl' | 'buildType';

export type LoginInfoKey = FieldEntry[0];

export type LoginInfoFields = { [P in Exclude<KeyOfKind<'text'>, RequiredKey>]: string | null } & {
  [P in KeyOfKind<'integer'>]: number | null;
} & { [P in RequiredKey]: string };

/**
 * No key is optional here, so a key added to the table but left out of `toJson` fails to compile.
 */
export type LoginInfoJson = { [P in LoginInfoKey]: LoginInfoFields[P] };

/** Base URL used until the host's record is applied. */
export const DEFAULT_BASE_PATH_URL = 'https://newportal.example.com/api/v1';

// Reports the key and the kind of value found, never the value itself (it may be a key or token).
function describeKind(value: unknown): string {
  // An absent key arrives as undefined through `present`, so a record without buildType fails
  // with: "buildType" must be text (required), found nothing.
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  // Has to come before the final `typeof`, which would report this wrapper as a plain "object".
  if (value instanceof JsonNonIntegerNumber) return 'number written with a fraction or an exponent';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'number with a fraction';
  return typeof value;
}

/**
 * Looks at own properties only, so a name inherited from Object.prototype counts as absent rather
 * than as a value.
 */
function present(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * Returns the error instead of throwing it, so that the `throw` stands in the caller and the
 * compiler sees that no path there falls through. `LoginInfoHandler` passes this error's text on
 * to the host, so it must stay free of values.
 */
function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, found ${describeKind(value)}`);
}

/**
 * Absent and null both give null, while an empty string is text and is returned as it is.
 */
function readText(map: Record<string, unknown>, key: string): string | null {
  const value = present(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'text', value);
}

/**
 * 7 is taken and the text "7" is refused. A 7.0 in the JSON is refused as well, because the
 * decoder delivers it as a `JsonNonIntegerNumber` object, which fails the `typeof` test.
 */
function readInteger(map: Record<string, unknown>, key: string): number | null {
  const value = present(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongKind(key, 'an integer', value);
}

/**
 * Unlike `readText`, null and an absent key both fail here. An empty string still passes, as only
 * the kind is checked.
 */
function readRequiredText(map: Record<string, unknown>, key: string): string {
  const value = present(map, key);
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'text (required)', value);
}

export class LoginInfo implements LoginInfoFields {
  userId: string | null;
  userNo: number | null;
  account: string | null;
  firstName: string | null;
  lastName: string | null;
  countryId: string | null;
  countryName: string | null;
  countryNo: number | null;
  companyNo: number | null;
  companyId: string | null;
  role: string | null;
  apiKey: string | null;
  newPortalApiKey: string | null;
  loginStatus: string | null;
  socialId: string | null;
  postalCode: string | null;
  stateProvinceNo: number | null;
  cityNo: number | null;
  address: string | null;
  email: string | null;
  phoneNumber: string | null;
  newPortalBasePathUrl: string;
  buildType: string;

  /**
   * Optional keys may be left out and become null, while the two required ones must be given for
   * the call to compile.
   */
  constructor(fields: Partial<LoginInfoFields> & Pick<LoginInfoFields, RequiredKey>) {
    // `??` replaces only undefined and null, so a 0 or an empty string is kept. With `||`, a
    // number of 0 would turn into null.
    this.userId = fields.userId ?? null;
    this.userNo = fields.userNo ?? null;
    this.account = fields.account ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.countryId = fields.countryId ?? null;
    this.countryName = fields.countryName ?? null;
    this.countryNo = fields.countryNo ?? null;
    this.companyNo = fields.companyNo ?? null;
    this.companyId = fields.companyId ?? null;
    this.role = fields.role ?? null;
    this.apiKey = fields.apiKey ?? null;
    this.newPortalApiKey = fields.newPortalApiKey ?? null;
    this.loginStatus = fields.loginStatus ?? null;
    this.socialId = fields.socialId ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.stateProvinceNo = fields.stateProvinceNo ?? null;
    this.cityNo = fields.cityNo ?? null;
    this.address = fields.address ?? null;
    this.email = fields.email ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.newPortalBasePathUrl = fields.newPortalBasePathUrl;
    this.buildType = fields.buildType;
  }

  /** Reads a decoded JSON object; throws TypeError on a missing required key or a value of the wrong kind. */
  static fromJson(map: unknown): LoginInfo {
    // Arrays, null and `JsonNonIntegerNumber` are refused here, so the readers below can index the
    // value as a plain record.
    if (!isJsonObject(map)) throw new TypeError(`login record must be a JSON object, found ${describeKind(map)}`);
    // These three helpers bind the map and narrow the key by kind: `int('userId')` does not
    // compile, because the table lists userId as text.
    const text = (key: KeyOfKind<'text'>) => readText(map, key);
    const int = (key: KeyOfKind<'integer'>) => readInteger(map, key);
    const required = (key: RequiredKey) => readRequiredText(map, key);
    // Keys are read in the order written and the first bad one throws, so no partly filled record
    // ever comes out. Keys the table does not know are ignored. An optional key forgotten here
    // still compiles and would silently read as null, so a new key needs its line here too.
    return new LoginInfo({
      userId: text('userId'),
      userNo: int('userNo'),
      account: text('account'),
      firstName: text('firstName'),
      lastName: text('lastName'),
      countryId: text('countryId'),
      countryName: text('countryName'),
      countryNo: int('countryNo'),
      companyNo: int('companyNo'),
      companyId: text('companyId'),
      role: text('role'),
      apiKey: text('apiKey'),
      newPortalApiKey: text('newPortalApiKey'),
      loginStatus: text('loginStatus'),
      socialId: text('socialId'),
      postalCode: text('postalCode'),
      stateProvinceNo: int('stateProvinceNo'),
      cityNo: int('cityNo'),
      address: text('address'),
      email: text('email'),
      phoneNumber: text('phoneNumber'),
      newPortalBasePathUrl: required('newPortalBasePathUrl'),
      buildType: required('buildType'),
    });
  }

  /** All 23 keys in wire order, nulls included. */
  toJson(): LoginInfoJson {
    // A new object on each call, so changing the result leaves the record untouched. Unset fields
    // are null rather than undefined, and JSON.stringify would drop undefined ones.
    return {
      userId: this.userId,
      userNo: this.userNo,
      account: this.account,
      firstName: this.firstName,
      lastName: this.lastName,
      countryId: this.countryId,
      countryName: this.countryName,
      countryNo: this.countryNo,
      companyNo: this.companyNo,
      companyId: this.companyId,
      role: this.role,
      apiKey: this.apiKey,
      newPortalApiKey: this.newPortalApiKey,
      loginStatus: this.loginStatus,
      socialId: this.socialId,
      postalCode: this.postalCode,
      stateProvinceNo: this.stateProvinceNo,
      cityNo: this.cityNo,
      address: this.address,
      email: this.email,
      phoneNumber: this.phoneNumber,
      newPortalBasePathUrl: this.newPortalBasePathUrl,
      buildType: this.buildType,
    };
  }

  /** The record in force before the host sends one. */
  static defaultRecord(): LoginInfo {
    // Each call builds a separate record, since the fields are mutable. Everything but these two
    // fields is null, including both API keys.
    return new LoginInfo({ newPortalBasePathUrl: DEFAULT_BASE_PATH_URL, buildType: 'release' });
  }
}
