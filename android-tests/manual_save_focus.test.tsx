// A refused save on the add-mode page (Android): once its error notice has gone, TalkBack's focus is back
// on Save, where the user left it, not lost somewhere on the page.
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native/pure';
import { AccessibilityInfo } from 'react-native';
import type { CompanyServer } from '../server/company_server';
import { startCompanyServer } from '../server/company_server';
import { entryPoints } from '../src/main';
import { fakeHost } from './setup/fake_host';
import { setConnectionTypeForTests } from './setup/fake_netinfo';

let server: CompanyServer;

beforeAll(async () => {
  server = await startCompanyServer({ port: 0, seed: true });
  setConnectionTypeForTests('wifi');
  const taken = fakeHost.send(
    'sendData',
    JSON.stringify({
      account: 'focuser',
      newPortalApiKey: 'local-dev-apikey',
      newPortalBasePathUrl: server.baseUrl,
      buildType: 'release',
    }),
  );
  const Feature = entryPoints.inventoryScanApp;
  await render(<Feature />);
  await expect(taken).resolves.toEqual({ ok: true });
});

afterAll(async () => {
  await cleanup();
  await server.close();
});

// The controls TalkBack's focus was sent to, by test id (the ref is the mocked View, which carries the props).
const focused = () =>
  jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, type]) => type === 'focus')
    .map(([target]) => (target as { props?: { testID?: unknown } }).props?.testID);

describe('focus after a refused save (Android)', () => {
  it('goes back to Save once the error notice has gone, and not before', async () => {
    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
    await fireEvent.press(await screen.findByTestId('manual-input-button', {}, { timeout: 10_000 }));
    await screen.findByTestId('manual-detail-add-mode');
    await fireEvent.press(screen.getByTestId('manual-add-line-button'));
    await fireEvent.changeText(await screen.findByTestId('add-sheet-brand'), 'Focus');
    await fireEvent.changeText(screen.getByTestId('add-sheet-model'), 'M1');
    await fireEvent.changeText(screen.getByTestId('add-sheet-quantity'), '2');
    await fireEvent.press(screen.getByTestId('add-sheet-add'));
    await waitFor(() => expect(screen.queryByTestId('add-bottom-sheet')).toBeNull());

    server.injectFaults('answer', 1, {
      pathPrefix: '/program/inventory/model',
      method: 'POST',
      status: 400,
      body: '{"state":2}',
    });
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
    await fireEvent.press(screen.getByTestId('manual-save-button'));
    await screen.findByTestId('error-notice-mask', { includeHiddenElements: true });
    // Under the notice, Save is hidden from TalkBack: focusing it now would be lost.
    expect(focused()).toEqual([]);

    await waitFor(() => expect(screen.queryByTestId('error-notice-mask', { includeHiddenElements: true })).toBeNull(), {
      timeout: 5000,
    });
    await waitFor(() => expect(focused()).toEqual(['manual-save-button']));
    // The page and its lines are still there to try again.
    expect(screen.getAllByTestId('manual-detail-brand').map((t) => t.props.children)).toEqual(['Focus']);
  });
});
