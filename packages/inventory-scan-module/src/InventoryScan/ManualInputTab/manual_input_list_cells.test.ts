// The manual-input list is keyed by its range: each range its own request and value, a refresh of one
// leaves the others alone.
import { QueryClient } from '@tanstack/react-query';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CompanyServer } from '../../../../../server/company_server';
import { startCompanyServer } from '../../../../../server/company_server';
import { APIs } from '../../api/apis';
import { FilterDateRange } from '../../api/model/filter_date_range';
import { LoginInfo } from '../../api/model/login_info';
import { LoginInfoUtils } from '../../NativeChannel/login_utils';
import { endOfLocalDay, manualInputListProvider, refreshManualInputList } from './manual_input_list_cells';

const MODEL = '/program/inventory/model';
let server: CompanyServer;
let client: QueryClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from `server.baseUrl`. The key
  // has to match the one in the login info below.
  server = await startCompanyServer({ port: 0, seed: true, apiKey: 'cells-key' });
});
afterAll(() => server.close());
// One server serves the whole file, so its request record is cleared before each test; the new
// client starts with an empty cache, so a first fetch has to reach the server.
beforeEach(() => {
  server.resetStats();
  APIs.followNextOpening();
  LoginInfoUtils.shared.setLoginInfo(
    new LoginInfo({ newPortalBasePathUrl: server.baseUrl, newPortalApiKey: 'cells-key', buildType: 'debug' }),
  );
  client = new QueryClient();
});

/**
 * Without a zone suffix the time is parsed as local, giving local midnight.
 */
const day = (iso: string) => new Date(`${iso}T00:00:00`).getTime();
const march = new FilterDateRange(day('2024-03-01'), day('2024-03-31'));
const april = new FilterDateRange(day('2024-04-01'), day('2024-04-30'));
/**
 * The start dates asked for tell which ranges were requested, as March and April begin on
 * different days.
 */
const asked = () => server.requests(MODEL).map((r) => new URL(r.url, server.origin).searchParams.get('startDate'));

describe('manualInputListProvider', () => {
  it('asks for the range in its key, the end taken to the end of its day', async () => {
    await client.fetchQuery(manualInputListProvider(march));
    const [request] = server.requests(MODEL);
    const params = new URL(request!.url, server.origin).searchParams;
    // March's range ends at the midnight that opens the 31st; the request must carry the end of
    // that day, or the 31st would be cut off.
    expect([params.get('startDate'), params.get('endDate')]).toEqual([
      String(march.startMilliseconds),
      String(endOfLocalDay(march.endMilliseconds)),
    ]);
    expect(manualInputListProvider(march).queryKey).not.toEqual(manualInputListProvider(april).queryKey);
  });

  it('refreshes only the range it is given', async () => {
    await client.fetchQuery(manualInputListProvider(march));
    client.setQueryData(manualInputListProvider(march).queryKey, [{ marker: true }] as never);
    refreshManualInputList(client, april);
    refreshManualInputList(client, march);
    await client.refetchQueries({ queryKey: manualInputListProvider(march).queryKey, exact: true });
    // One request is the first fetch; more than one proves that March was asked for again.
    expect(asked().length).toBeGreaterThan(1);
    // The set folds repeats together, so a single April request would add a second start date and
    // fail this.
    expect(new Set(asked())).toEqual(new Set([String(march.startMilliseconds)]));
    expect(client.getQueryData(manualInputListProvider(april).queryKey)).toBeUndefined();
  });
});
