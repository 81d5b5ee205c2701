/*
 * Pins which accounts become a file name, unchanged apart from the suffix, and which are refused
 * by throwing, with the length limit counted in UTF-8 bytes rather than characters.
 */
import { describe, expect, it } from 'vitest';
import { databaseFileName, InvalidAccountError } from './database_file_name';

describe('databaseFileName', () => {
  it.each([
    ['jdoe', 'jdoe_inventory'],
    [null, '_inventory'],
    ['', '_inventory'],
    ['j.doe@velt', 'j.doe@velt_inventory'],
    ['王小明', '王小明_inventory'],
  ])('names the file of account %j %j', (account, name) => {
    expect(databaseFileName(account)).toBe(name);
  });

  it.each([
    ['../../shared_prefs/x'],
    ['sub/dir'],
    ['/etc/passwd'],
    ['..\\other'],
    ['a\\b'],
    ['..'],
    ['x..y'],
    ['jdoe\u0000.db'],
    ['line\nbreak'],
    ['a'.repeat(250)],
  ])('refuses the account %j', (account) => {
    expect(() => databaseFileName(account)).toThrow(InvalidAccountError);
  });

  // The name with "_inventory" may take 247 bytes, so that SQLite's "-journal" file still fits in 255.
  it.each([
    ['a'.repeat(237), true],
    ['a'.repeat(238), false],
    ['a'.repeat(245), false],
    ['王'.repeat(79), true],
    ['王'.repeat(80), false],
  ])('leaves room for the journal and WAL files: %#', (account, accepted) => {
    // The suffix takes 10 bytes, so 237 ASCII letters give exactly 247 and 238 give 248. A '王'
    // takes 3 bytes: 79 of them make 237 and pass, while 80 make 240, or 250 with the suffix.
    if (accepted) expect(new TextEncoder().encode(databaseFileName(account)).length).toBeLessThanOrEqual(247);
    else expect(() => databaseFileName(account)).toThrow(InvalidAccountError);
  });
});
