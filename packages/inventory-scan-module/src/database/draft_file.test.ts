/*
 * Checks that a draft comes back whole or not at all, using real files in a fresh folder per test.
 * Drafts are written and read through DraftFile, while damage comes from outside it: raw bytes, a
 * separate SQLite connection or a killed writer process. The tests also tie the draft to its
 * account's database, whose first opening deletes a draft left behind. An unreadable draft must
 * read as null, be moved aside under a logged name and leave room for a new one.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempDatabasesPerTest } from './database_test_support';
import { DatabaseHelper } from './db_helper';
import { type Draft, DraftFile, draftFileName } from './draft_file';

const dbs = tempDatabasesPerTest('draft-file');
afterEach(() => vi.restoreAllMocks());

/**
 * The first line gets quantity 0 and a null remark, later ones an empty remark, so the round trip
 * also shows that null and '' stay distinct.
 */
const draft = (brands: string[], sheet: Draft['sheet'] = null): Draft => ({
  savedAt: 1_767_500_000_000,
  lines: brands.map((brand, i) => ({ txId: `t${i}`, brand, model: 'M', quantity: i, remark: i === 0 ? null : '' })),
  sheet,
});
const filesNow = () => readdirSync(dbs.directory);

describe('the draft file', () => {
  it('reads back the last write whole, per account, and is gone after remove', async () => {
    const jdoe = await DraftFile.of('jdoe');
    expect(await jdoe.read()).toBeNull();
    await jdoe.write(draft(['A', 'B', 'C']));
    const sheet = { brand: 'typed', model: '', quantity: 7, remark: '\u{1F4E6}', editing: 't1' };
    // Shorter than the write before it: a leftover third line would show that the old draft was
    // not fully replaced.
    await jdoe.write(draft(['A', 'B'], sheet));
    expect(await jdoe.read()).toEqual(draft(['A', 'B'], sheet));
    // Another account has its own file and sees none of it.
    expect(await (await DraftFile.of('asmith')).read()).toBeNull();
    expect(filesNow()).toContain('jdoe_draft');
    await jdoe.remove();
    expect(await jdoe.read()).toBeNull();
    // Matching by prefix also catches files SQLite may keep beside the draft, such as "-wal".
    expect(filesNow().filter((f) => f.startsWith('jdoe_draft'))).toEqual([]);
  });

  it.each([
    ['an account as the database file names it', 'jdoe', 'jdoe_draft'],
    ['no account', null, '_draft'],
    // The "_inventory" of a database file name never ends a draft's, so the two never meet.
    ['an account that ends like a draft', 'x_draft', 'x_draft_draft'],
  ])('names %s', (_name, account, name) => {
    expect(draftFileName(account)).toBe(name);
  });

  it('is deleted when the account database it belongs to is gone (logout), and kept while it is there', async () => {
    const jdoe = await DraftFile.of('jdoe');
    await jdoe.write(draft(['A']));
    // With no database file at the path, the helper removes the draft beside it before opening, as
    // it would after a logout.
    await DatabaseHelper.instance.database; // the first opening: no database file yet
    expect(await jdoe.read()).toBeNull();
    await jdoe.write(draft(['B']));
    await (await DatabaseHelper.instance.database).close();
    await DatabaseHelper.instance.database; // opened again, the file still there
    expect((await jdoe.read())?.lines.map((l) => l.brand)).toEqual(['B']);
  });
});

describe('a draft file it cannot read whole is set aside, never shown half', () => {
  // A function, because the folder is set before each test and is not known yet when the cases are
  // declared.
  const path = () => join(dbs.directory, 'jdoe_draft');
  // Each fixture makes a bad file where the draft would be.
  it.each<[string, string, () => void]>([
    ['bytes that are no database', 'cannot be read', () => writeFileSync(path(), Buffer.alloc(4096, 0x5a))],
    [
      'a draft of a newer version',
      'from a newer version (2)',
      () => {
        const db = new Database(path());
        db.pragma(`application_id = ${0x56445246}`);
        db.pragma('user_version = 2');
        db.exec('CREATE TABLE draft (id INTEGER PRIMARY KEY)');
        db.close();
      },
    ],
    [
      'a file of another program',
      'not a draft file',
      () => {
        const db = new Database(path());
        db.exec('CREATE TABLE notes (body TEXT)');
        db.close();
      },
    ],
    [
      'a draft that lost a line',
      'lines are missing',
      () => {
        const db = new Database(path());
        // The file remains a valid database, so only a check of the draft's own content can notice
        // the loss.
        db.prepare('DELETE FROM draft_line WHERE position = 1').run();
        db.close();
      },
    ],
  ])('%s', async (_name, why, makeBad) => {
    const jdoe = await DraftFile.of('jdoe');
    await jdoe.write(draft(['A', 'B', 'C']));
    // Clears the good draft so that a fixture creates its file from nothing.
    await jdoe.remove();
    // The last fixture spoils a whole draft; the others put their own file in its place.
    if (why === 'lines are missing') await jdoe.write(draft(['A', 'B', 'C']));
    makeBad();
    const lines: string[] = [];
    // Captures the log, which must be a single line giving both the reason and the name of the
    // file set aside.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));

    expect(await jdoe.read()).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(why);
    const aside = filesNow().filter((f) => f.startsWith('jdoe_draft.set-aside-'));
    expect(aside).toHaveLength(1);
    expect(lines[0]).toContain(aside[0]);
    expect(existsSync(path())).toBe(false);
    // The next draft starts afresh beside it.
    await jdoe.write(draft(['New']));
    expect((await jdoe.read())?.lines.map((l) => l.brand)).toEqual(['New']);
  });
});

describe('a process killed while it writes', () => {
  it('leaves the last whole draft or none, never a mix', async () => {
    // Different delays make the kill land at different points of the writer's work.
    for (const afterMs of [0, 15, 40, 90]) {
      // Node itself with tsx's loader, so that the signal reaches the writing process and no wrapper.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', fileURLToPath(new URL('./draft_writer_child_test_support.ts', import.meta.url))],
        { env: { ...process.env, DATABASES_DIR: dbs.directory }, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
      );
      // Waits for the writer's message, which needs the 'ipc' channel above. An early exit rejects
      // instead of leaving the test hanging; once the message has arrived, the exit caused by the
      // kill no longer affects this promise.
      await new Promise<void>((resolve, reject) => {
        child.once('message', () => resolve());
        child.once('exit', (code) => reject(new Error(`the writer ended by itself (${code})`)));
      });
      await new Promise((resolve) => setTimeout(resolve, afterMs));
      // Listening starts before the kill so that the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // SIGKILL cannot be caught, so the writer gets no chance to finish or tidy up. Reading waits
      // for the exit, when it can no longer write.
      child.kill('SIGKILL');
      await exited;

      const read = await (await DraftFile.of('jdoe')).read();
      expect(read).not.toBeNull();
      const generation = read!.savedAt;
      // savedAt doubles as the generation number, and the line count follows from it: generation 4
      // has 1 + 148 = 149 lines, generation 5 has 1 + 185 % 150 = 36. Lines lost or left over from
      // a neighbouring generation therefore change the count.
      expect(read!.lines).toHaveLength(1 + ((generation * 37) % 150));
      // Lines from two generations would give two brands here, even if their number happened to
      // fit.
      expect(new Set(read!.lines.map((l) => l.brand))).toEqual(new Set([`gen-${generation}`]));
      expect(filesNow().some((f) => f.includes('set-aside'))).toBe(false);
      // The next round's writer opens the file this process holds.
      await (await DraftFile.of('jdoe')).remove();
    }
  }, 60_000);
});
