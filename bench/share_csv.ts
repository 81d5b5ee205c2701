// Sharing the serial-number list as a CSV file. The file's text at 50k records against its floor, the same
// file written from the same records by a plain writer (one pass, each cell tested once for quoting, the
// server date cut and joined; checked equal to the module's text before it is timed); then the whole file ready for the platform (text in slices, then the base64 of its UTF-8 bytes
// that the Android share sheet takes), 50k records against 1k.
import { Psn } from '../packages/inventory-scan-module/src/api/model/psn';
import { S } from '../packages/inventory-scan-module/src/generated/l10n';
import { utf8Base64 } from '../packages/inventory-scan-module/src/platform/device/utf8_base64';
import { serialNumberColumns, serialNumbersFile } from '../packages/inventory-scan-module/src/share/share_lists';
import type { Row } from './measure';
import { interleaved, ms } from './measure';

const SMALL = 1_000;
const LARGE = 50_000;
const REPETITIONS = 9;
const JOIN_GOAL = 3;
// Linear growth is 50; a little over it allows for the larger strings' garbage collection.
const GROWTH_GOAL = 60;

const two = (n: number) => String(n).padStart(2, '0');
const localText = (at: Date) =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;

/** A record a scan day gives: every record its own second, spread over the two months a list holds. */
export function shareRecord(i: number): Psn {
  const scanned = new Date(2026, 9, 20, 8, 0, 0);
  scanned.setSeconds(scanned.getSeconds() + i * 97);
  const confirmed = new Date(scanned.getTime() + 3_600_000 + (i % 600) * 1000);
  return new Psn({
    sn: `SN${String(i).padStart(8, '0')}`,
    cn: String((i * 7919) % 1_000_000).padStart(6, '0'),
    imei: `35${String(i).padStart(13, '0')}`,
    isMobile: 'Y',
    model: i % 7 === 0 ? 'Velt X1, 128GB' : 'Velt X1',
    spec: '128GB',
    note: i % 50 === 0 ? 'Data Incorrect' : 'OK',
    localRegisterDate: localText(scanned),
    localActivationDate: 'Y',
    hqRegisterDate: localText(confirmed),
    txid: `TX${i}`,
  });
}

export interface Spread {
  readonly min: number;
  readonly median: number;
}

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const spreadOf = (values: readonly number[]): Spread => {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return { min: s[0]!, median: s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2 };
};

/** Both runs in turns, `repetitions` times each after one untimed run of each: min and median of each. */
export async function sideBySide(
  repetitions: number,
  moduleRun: () => Promise<void>,
  floorRun: () => Promise<void>,
): Promise<{ module: Spread; floor: Spread }> {
  await moduleRun();
  await floorRun();
  const times: [number[], number[]] = [[], []];
  const timed = async (run: () => Promise<void>, into: number[]) => {
    const start = performance.now();
    await run();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < repetitions; i++) {
    if (i % 2 === 0) {
      await timed(moduleRun, times[0]);
      await timed(floorRun, times[1]);
    } else {
      await timed(floorRun, times[1]);
      await timed(moduleRun, times[0]);
    }
  }
  return { module: spreadOf(times[0]), floor: spreadOf(times[1]) };
}

export const spreadText = (spread: Spread, perRecord?: number): string =>
  `min ${ms(spread.min)}, median ${ms(spread.median)}` +
  (perRecord === undefined ? '' : ` (${((spread.median * 1000) / perRecord).toFixed(2)} µs a record)`);

const CSV_QUOTED = /[",\r\n]|^\s|\s$/;
const csvCell = (text: string | null): string =>
  text === null ? '' : CSV_QUOTED.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
const slashDate = (text: string | null): string =>
  text === null || text === '' ? '' : `${text.slice(0, 4)}/${text.slice(5, 7)}/${text.slice(8)}`;

/** The serial-number file as a plain writer would write it for these records (all of them plain dates). */
function plainCsvText(header: string, records: readonly Psn[]): string {
  const lines: string[] = ['\uFEFF' + header];
  for (const p of records) {
    const model = p.note === 'Data Incorrect' ? p.note : p.model === '' ? (p.note ?? '') : (p.model ?? '');
    lines.push(
      csvCell(p.localRegisterDate) +
        ',' +
        csvCell(model) +
        ',' +
        slashDate(p.hqRegisterDate) +
        ',' +
        csvCell(p.imei) +
        ',' +
        csvCell(p.sn) +
        ',' +
        csvCell(p.cn) +
        ',' +
        csvCell(p.localActivationDate) +
        ',' +
        csvCell(p.note),
    );
  }
  return lines.join('\r\n') + '\r\n';
}

export const benchRange = { startMilliseconds: Date.UTC(2026, 9, 20), endMilliseconds: Date.UTC(2026, 11, 20) };

export async function benchShareCsv(): Promise<Row[]> {
  const s = S.load({ languageCode: 'en' });
  const records = Array.from({ length: LARGE }, (_, i) => shareRecord(i));
  const small = records.slice(0, SMALL);
  const inOneGo = { yieldBetweenSlices: () => Promise.resolve() };

  const header = serialNumberColumns(s)
    .map((column) => column.header)
    .join(',');
  const moduleText = (await serialNumbersFile(records, benchRange, s, inOneGo)).text;
  if (plainCsvText(header, records) !== moduleText) throw new Error('the CSV floor writes another file');
  let sink = 0;
  const join = await sideBySide(
    REPETITIONS,
    async () => {
      sink += (await serialNumbersFile(records, benchRange, s, inOneGo)).text.length;
    },
    async () => {
      sink += plainCsvText(header, records).length;
    },
  );
  const joinRatio = join.module.median / join.floor.median;

  const fileReady = (list: readonly Psn[]) => async () => {
    const file = await serialNumbersFile(list, benchRange, s);
    sink += utf8Base64(file.text).length;
  };
  const pair = await interleaved(5, fileReady(records), fileReady(small));
  if (sink === 0) throw new Error('empty files');
  const growth = pair.module / pair.floor;
  return [
    {
      benchmark: `share CSV: the file's text, ${LARGE / 1000}k records, against a plain writer of the same file (min, median)`,
      module: spreadText(join.module, LARGE),
      floor: spreadText(join.floor, LARGE),
      ratio: `${(join.module.min / join.floor.min).toFixed(2)}, ${joinRatio.toFixed(2)}`,
      goal: `≤ ${JOIN_GOAL}`,
      met: joinRatio <= JOIN_GOAL,
    },
    {
      benchmark: `share CSV: file ready (text, then base64), ${LARGE / 1000}k records against ${SMALL / 1000}k`,
      module: ms(pair.module),
      floor: ms(pair.floor),
      ratio: growth.toFixed(1),
      goal: `≤ ${GROWTH_GOAL}`,
      met: growth <= GROWTH_GOAL,
    },
  ];
}
