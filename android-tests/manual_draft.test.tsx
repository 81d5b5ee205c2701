// Unsaved lines from an earlier opening (Android): the manual tab says they wait; Discard asks first,
// Continue opens the add page with them, and leaving it with Discard removes them.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import Database from 'better-sqlite3';
import { DeviceEventEmitter } from 'react-native';
import { databasesDirectory } from './setup/native_libraries';
import { openFeatureForTests } from './setup/open_feature';

const draftFile = () => path.join(databasesDirectory, 'drafter_draft');

/** What an earlier opening left: the account's database file and a draft of two lines beside it. */
function earlierOpening(): void {
  // SQLite writes nothing into a new file until something is created in it, so the marker table
  // gives the file real content.
  new Database(path.join(databasesDirectory, 'drafter_inventory')).exec('CREATE TABLE IF NOT EXISTS host_mark (x)');
  const db = new Database(draftFile());
  // The CHECK allows a single draft row; the lines hang on their position, which also keeps them
  // in order.
  db.exec(
    'CREATE TABLE draft (id INTEGER PRIMARY KEY CHECK (id = 1), saved_at INTEGER NOT NULL, line_count INTEGER NOT NULL, sheet TEXT);' +
      'CREATE TABLE draft_line (position INTEGER PRIMARY KEY, tx_id TEXT NOT NULL, brand TEXT, model TEXT, quantity INTEGER, remark TEXT);' +
      `PRAGMA application_id = ${0x56445246}; PRAGMA user_version = 1;`,
  );
  // The count of 2 has to agree with the two lines inserted below, as the notice is expected to
  // say "2 unsaved lines".
  db.prepare('INSERT INTO draft VALUES (1, ?, 2, NULL)').run(Date.parse('2027-01-04T10:05:00Z'));
  const line = db.prepare('INSERT INTO draft_line VALUES (?, ?, ?, ?, ?, ?)');
  line.run(0, 't0', 'Left', 'M1', 3, '');
  // One remark is empty and the other null, so both stored forms are read back.
  line.run(1, 't1', 'Behind', 'M2', 4, null);
  // Closed before the feature starts, so the rows are on disk and this handle holds no lock on the
  // file.
  db.close();
}

// The account has to match the prefix of both file names above, or the draft would belong to
// someone else.
openFeatureForTests('drafter', earlierOpening);

describe('unsaved lines waiting on the manual tab (Android)', () => {
  it('are announced with their time; Discard asks, Continue opens them, Discard on leaving removes them', async () => {
    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
    const notice = await screen.findByTestId('manual-draft-notice', {}, { timeout: 10_000 });
    // Announced by TalkBack as it comes.
    expect(notice.props.accessibilityRole).toBe('alert');
    // The hour is left open because 10:05 UTC is shown in local time, which depends on the
    // machine's zone.
    expect(screen.getByText(/^2 unsaved lines from 2027\/01\/04 \d\d:05 are waiting\.$/)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('manual-draft-discard'));
    expect(screen.getByText('Discard 2 lines?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('manual-draft-discard-question-cancel'));
    await waitFor(() => expect(screen.queryByTestId('manual-draft-discard-question')).toBeNull());
    // Cancelling must leave the file alone; Continue below still needs its lines.
    expect(existsSync(draftFile())).toBe(true);

    await fireEvent.press(screen.getByTestId('manual-draft-continue'));
    await screen.findByTestId('manual-detail-add-mode');
    // Positions 0 and 1 come back in that order.
    expect(screen.getAllByTestId('manual-detail-brand').map((t) => t.props.children)).toEqual(['Left', 'Behind']);

    // act() flushes the updates from the back press, so the question can be looked up at once on
    // the next line without waiting.
    await act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await fireEvent.press(screen.getByTestId('manual-discard-question-confirm'));
    await waitFor(() => expect(screen.queryByTestId('manual-detail-add-mode')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('manual-draft-notice')).toBeNull());
    // This check does not retry, so it comes after the waits for the page and the notice to go.
    expect(existsSync(draftFile())).toBe(false);
  });
});
