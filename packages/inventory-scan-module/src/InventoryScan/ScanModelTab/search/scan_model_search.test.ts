/*
 * Runs typed queries against one small list and checks which records are kept, in list order. The
 * index is built once from that same list and must stay in step with it, because the search pairs
 * records and index texts by position.
 */
import { describe, expect, it } from 'vitest';
import { buildSearchIndex, normaliseSearchText, searchPsnList } from './scan_model_search';

/**
 * Record 'c' has null fields, which are indexed as empty text.
 */
const records = [
  { id: 'a', sn: 'SN-123-ABC', cn: 'CN 4567', imei: '490154203237518', model: 'VX-200' },
  { id: 'b', sn: 'sn998', cn: '', imei: '356938035643809', model: 'Galaxy Tab' },
  { id: 'c', sn: null, cn: null, imei: null, model: 'RX 7' },
  { id: 'd', sn: 'QW12', cn: '34', imei: '', model: '' },
  { id: 'e', sn: 'LX-77', cn: '', imei: '', model: 'Lumo X Max' },
];
const index = buildSearchIndex(records);
const ids = (query: string) => searchPsnList(records, index, query).map((r) => r.id);

describe('search matcher', () => {
  // A lone dash leaves no word, so the whole list returns. "sn 123 abc" is three words, each found
  // within "sn123abc".
  it.each([
    ['', ['a', 'b', 'c', 'd', 'e']],
    ['  - ', ['a', 'b', 'c', 'd', 'e']],
    ['123', ['a']],
    ['sn-123-abc', ['a']],
    ['SN123ABC', ['a']],
    ['sn 123 abc', ['a']],
    ['SN', ['a', 'b']],
    ['4567', ['a']],
    ['cn4567', ['a']],
    ['490154203237518', ['a']],
    ['4901 5420 3237 518', ['a']],
    ['356938', ['b']],
    ['vx200', ['a']],
    ['galaxy tab', ['b']],
    ['rx7', ['c']],
    ['1234', []],
    ['zzz', []],
    // Several words: each matches somewhere, in any order and any field.
    ['lumo max', ['e']],
    ['MAX lumo', ['e']],
    ['lumo\u3000max', ['e']],
    ['max 77', ['e']],
    ['lumo 9', []],
    ['vx 4567', ['a']],
    ['vx 998', []],
    // A word still never runs across two fields: "12" and "34" lie in two.
    ['qw1234 x', []],
  ])('%j → %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('never matches across two fields', () => {
    // "QW12" + "34" would read "qw1234" if the fields were run together.
    expect(ids('1234')).toEqual([]);
    // The index's separator is a control character, which normalising strips, so typing it counts
    // as an empty search.
    expect(ids('\u0000')).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('ignores dashes and blanks of other kinds', () => {
    expect(normaliseSearchText('SN\u2013123\u00a0ABC\t')).toBe('sn123abc');
  });
});
