// Sharing the serial-number list: time until the file is ready for the platform (the CSV text written in
// slices, then the base64 of its UTF-8 bytes that the Android share sheet takes), 50k records against 1k.
import { S } from '../src/generated/l10n';
import { utf8Base64 } from '../src/platform/utf8_base64';
import { serialNumbersFile } from '../src/share/share_lists';
import type { Row } from './measure';
import { interleaved, ms } from './measure';
import { serverRecord } from './store_replace';

const SMALL = 1_000;
const LARGE = 50_000;
// Linear growth is 50; a little over it allows for the larger strings' garbage collection.
const GOAL_RATIO = 60;

export async function benchShareCsv(): Promise<Row[]> {
  const s = S.load({ languageCode: 'en' });
  const range = { startMilliseconds: Date.UTC(2026, 9, 20), endMilliseconds: Date.UTC(2026, 11, 20) };
  const records = Array.from({ length: LARGE }, (_, i) => serverRecord(i));
  const small = records.slice(0, SMALL);
  const fileReady = (list: typeof records) => async () => {
    const file = await serialNumbersFile(list, range, s);
    if (utf8Base64(file.text).length === 0) throw new Error('empty file');
  };
  const pair = await interleaved(5, fileReady(records), fileReady(small));
  const ratio = pair.module / pair.floor;
  return [
    {
      benchmark: `share CSV: file ready, ${LARGE / 1000}k records against ${SMALL / 1000}k`,
      module: ms(pair.module),
      floor: ms(pair.floor),
      ratio: ratio.toFixed(1),
      goal: `≤ ${GOAL_RATIO}`,
      met: ratio <= GOAL_RATIO,
    },
  ];
}
