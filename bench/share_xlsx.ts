// Sharing the serial-number list as an .xlsx workbook: the file ready for the platform (the workbook's
// bytes, then their base64 that the Android share sheet takes) against the CSV file ready the same way,
// side by side in one run, at 50k and at 1k records.
import type { Psn } from '../packages/inventory-scan-module/src/api/model/psn';
import { S } from '../packages/inventory-scan-module/src/generated/l10n';
import { bytesBase64, utf8Base64 } from '../packages/inventory-scan-module/src/platform/device/utf8_base64';
import { serialNumbersFile, serialNumbersWorkbook } from '../packages/inventory-scan-module/src/share/share_lists';
import type { Row } from './measure';
import { benchRange, shareRecord, sideBySide, spreadText } from './share_csv';

const SIZES = [50_000, 1_000] as const;
const GOAL = 2;

export async function benchShareXlsx(): Promise<Row[]> {
  const s = S.load({ languageCode: 'en' });
  const all = Array.from({ length: SIZES[0] }, (_, i) => shareRecord(i));
  let sink = 0;
  const rows: Row[] = [];
  for (const size of SIZES) {
    const records: readonly Psn[] = all.slice(0, size);
    const pair = await sideBySide(
      size >= 10_000 ? 9 : 41,
      async () => {
        const file = await serialNumbersWorkbook(records, benchRange, s);
        sink += bytesBase64(file.bytes).length;
      },
      async () => {
        const file = await serialNumbersFile(records, benchRange, s);
        sink += utf8Base64(file.text).length;
      },
    );
    const ratio = pair.module.median / pair.floor.median;
    rows.push({
      benchmark: `share xlsx: file ready (workbook, then base64), ${size / 1000}k records, against the CSV file ready the same way (min, median)`,
      module: spreadText(pair.module),
      floor: spreadText(pair.floor),
      ratio: `${(pair.module.min / pair.floor.min).toFixed(2)}, ${ratio.toFixed(2)}`,
      goal: size === SIZES[0] ? `≤ ${GOAL}` : '—',
      met: size === SIZES[0] ? ratio <= GOAL : null,
    });
  }
  if (sink === 0) throw new Error('empty files');
  return rows;
}
