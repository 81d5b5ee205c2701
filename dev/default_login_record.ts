// The login record the dev host sends as "sendData" unless told otherwise: an account on the local server.

/** The local company server's base URL on its port (8787 unless SERVER_PORT says otherwise). */
export function localServerUrl(port = '8787'): string {
  return `http://127.0.0.1:${port}/api/v1`;
}

export function defaultLoginRecord(serverUrl: string, apiKey: string): Record<string, unknown> {
  return {
    userId: 'U0001',
    userNo: 1001,
    account: 'jdoe',
    firstName: 'Jane',
    lastName: 'Doe',
    countryId: 'TW',
    countryName: 'Taiwan',
    countryNo: 886,
    companyNo: 1,
    companyId: 'C001',
    role: 'sales',
    apiKey: null,
    newPortalApiKey: apiKey,
    loginStatus: 'Y',
    socialId: null,
    postalCode: '100',
    stateProvinceNo: 1,
    cityNo: 1,
    address: '1 Example Road',
    email: 'jdoe@example.com',
    phoneNumber: '0900000000',
    newPortalBasePathUrl: serverUrl,
    buildType: 'debug',
  };
}

/** The record as shown on screen: the API key is never displayed. */
export function maskedForDisplay(value: unknown): unknown {
  if (typeof value === 'string' && value.includes('newPortalApiKey')) {
    try {
      const parsed: unknown = JSON.parse(value);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return JSON.stringify({ ...parsed, newPortalApiKey: '•••' });
      }
    } catch {
      return '(login record)';
    }
  }
  return value;
}
