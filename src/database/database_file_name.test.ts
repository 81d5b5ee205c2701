/*
 * Pins down how an account becomes a file name: "_inventory" is appended, null and empty share one
 * name, and separators, "..", control characters or 250 letters are refused.
 */
import { describe, expect, it } from 'vitest';
import { InvalidAccountError, databaseFileName } from './database_file_name';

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
    // The arrow function lets expect catch the throw.
    expect(() => databaseFileName(account)).toThrow(InvalidAccountError);
  });
});
