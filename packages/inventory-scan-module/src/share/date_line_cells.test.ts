import { afterAll, describe, expect, it } from 'vitest';
import { hqRegisterDateLine } from '../api/model/psn_texts';
import { dateLineCells } from './date_line_cells';

// Node applies a change of process.env.TZ at once, so one file covers several device zones.
const originalTz = process.env.TZ;
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

const two = (n: number) => String(n).padStart(2, '0');

/** Every hour of 2026 at a few minutes and seconds: the zone's clock changes fall somewhere in it. */
function yearOfTexts(): string[] {
  const texts: string[] = [];
  for (let day = 0; day < 365; day++) {
    const date = new Date(Date.UTC(2026, 0, 1 + day));
    const ymd = `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
    for (let hour = 0; hour < 24; hour++) {
      for (const ms of ['00:00', '15:30', '29:59', '30:00', '59:59']) texts.push(`${ymd} ${two(hour)}:${ms}`);
    }
  }
  return texts;
}

const oddTexts: (string | null)[] = [
  null,
  '',
  ' ',
  '2026-11-05',
  '2026/11/05 10:00:00',
  ' 2026-11-05 10:00:00',
  '2026-11-05 10:00:00 ',
  '2026-11-05T10:00:00',
  '2026-02-29 10:00:00',
  '2028-02-29 10:00:00',
  '2026-02-30 10:00:00',
  '2026-04-31 00:00:00',
  '2026-13-01 00:00:00',
  '2026-00-10 00:00:00',
  '2026-01-00 00:00:00',
  '2026-01-01 24:00:00',
  '2026-01-01 23:60:00',
  '2026-01-01 23:59:60',
  '2026-01-01 23:99:00',
  '0000-01-01 00:00:00',
  '0001-01-01 00:00:00',
  '1900-01-01 00:00:00',
  '9999-12-31 23:59:59',
  '２０２６-01-01 00:00:00',
  '2026-1-1 1:2:3',
];

describe('the date line for a whole list', () => {
  it.each([
    'Asia/Taipei',
    'UTC',
    'America/New_York',
    'Australia/Lord_Howe',
    'America/Santiago',
    'Europe/London',
    'Pacific/Chatham',
  ])("is the card's own line for every text in %s, clock changes included", (zone) => {
    process.env.TZ = zone;
    const dateLine = dateLineCells();
    const texts = [...yearOfTexts(), ...oddTexts];
    const differing = texts.filter((text) => dateLine(text) !== hqRegisterDateLine(text));
    expect(differing).toEqual([]);
    // The same function a second time answers from what it remembered, and still alike.
    expect(texts.filter((text) => dateLine(text) !== hqRegisterDateLine(text))).toEqual([]);
  });

  it('meets texts that a zone moves, so the corpus reaches the careful path', () => {
    process.env.TZ = 'America/New_York';
    // 02:30 on the spring-forward day does not exist: the card shows the time the zone puts it at.
    expect(dateLineCells()('2026-03-08 02:30:00')).toBe('2026/03/08 03:30:00');
    process.env.TZ = 'Australia/Lord_Howe';
    // A half-hour change: 02:15 is skipped, 02:45 exists.
    expect(dateLineCells()('2026-10-04 02:15:00')).toBe('2026/10/04 02:45:00');
    expect(dateLineCells()('2026-10-04 02:45:00')).toBe('2026/10/04 02:45:00');
    process.env.TZ = 'Pacific/Chatham';
    // The clock jumps at 02:45: the hour starts whole and ends skipped.
    expect(dateLineCells()('2026-09-27 02:50:00')).toBe('2026/09/27 03:50:00');
  });
});
