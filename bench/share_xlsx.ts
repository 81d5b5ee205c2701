// Sharing the serial-number list as an .xlsx workbook: the file ready for the platform (the workbook's
// bytes, then their base64 that the Android share sheet takes) against its floor, the same sheet written
// from the same records by a plain writer and packed by the same JavaScript deflate at the same level
// (checked part by part equal to the module's workbook before it is timed), side by side in one run, at 50k
// and at 1k records. Deflate's own share of the floor is timed apart.
import { deflateSync, strToU8, unzipSync, zipSync } from 'fflate';
import type { Psn } from '../packages/inventory-scan-module/src/api/model/psn';
import { S } from '../packages/inventory-scan-module/src/generated/l10n';
import { bytesBase64 } from '../packages/inventory-scan-module/src/platform/device/utf8_base64';
import {
  serialNumberSheetColumns,
  serialNumbersWorkbook,
} from '../packages/inventory-scan-module/src/share/share_lists';
import type { Row } from './measure';
import { benchRange, shareRecord, sideBySide, spreadText } from './share_csv';

const SIZES = [50_000, 1_000] as const;
const GOAL = 2;
const SHEET = 'xl/worksheets/sheet1.xml';
const DAY_MS = 86_400_000;
const EPOCH_MS = Date.UTC(1899, 11, 30);

const escaped = (text: string) =>
  /[&<>]/.test(text) ? text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;') : text;
const textCell = (text: string | null, style = '') =>
  text === null || text === '' ? '<c/>' : '<c t="inlineStr"' + style + '><is><t>' + escaped(text) + '</t></is></c>';
/** "yyyy-MM-dd HH:mm:ss" as a date-time cell; the bench's records hold no other form. */
function dateCell(text: string | null): string {
  if (text === null || text.length !== 19) return textCell(text);
  const day = (Date.UTC(+text.slice(0, 4), +text.slice(5, 7) - 1, +text.slice(8, 10)) - EPOCH_MS) / DAY_MS;
  const seconds = +text.slice(11, 13) * 3600 + +text.slice(14, 16) * 60 + +text.slice(17, 19);
  return '<c s="1"><v>' + (day * 1e8 + Math.ceil((seconds * 1e8) / 86_400)) / 1e8 + '</v></c>';
}

/** The sheet as a plain writer writes it for these records: rows first, then the widths they need. */
function plainSheet(headers: readonly string[], records: readonly Psn[]): string {
  const widths = headers.map((header) => header.length);
  const widen = (k: number, text: string | null) => {
    if (text !== null && text.length > widths[k]!) widths[k] = text.length;
  };
  const rows: string[] = [];
  for (let i = 0; i < records.length; i++) {
    const p = records[i]!;
    const model = p.note === 'Data Incorrect' ? p.note : p.model === '' ? (p.note ?? '') : (p.model ?? '');
    widen(1, model);
    widen(3, p.imei);
    widen(4, p.sn);
    widen(5, p.cn);
    widen(6, p.localActivationDate);
    widen(7, p.note);
    rows.push(
      '<row r="' +
        (i + 2) +
        '">' +
        dateCell(p.localRegisterDate) +
        textCell(model) +
        dateCell(p.hqRegisterDate) +
        textCell(p.imei) +
        textCell(p.sn) +
        textCell(p.cn) +
        textCell(p.localActivationDate) +
        textCell(p.note) +
        '</row>',
    );
  }
  if (records.length > 0) widths[0] = widths[2] = Math.max(widths[0]!, 20);
  const cols = widths
    .map((w, i) => `<col min="${i + 1}" max="${i + 1}" width="${Math.min(60, Math.max(6, w + 2))}" customWidth="1"/>`)
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" ' +
    'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
    `<dimension ref="A1:H${records.length + 1}"/>` +
    '<sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>' +
    `<sheetFormatPr defaultRowHeight="15"/><cols>${cols}</cols><sheetData>` +
    `<row r="1">${headers.map((header) => textCell(header, ' s="3"')).join('')}</row>` +
    rows.join('') +
    '</sheetData></worksheet>'
  );
}

const sameParts = (a: Record<string, Uint8Array>, b: Record<string, Uint8Array>) =>
  Object.keys(a).length === Object.keys(b).length &&
  Object.entries(a).every(([name, bytes]) => b[name] !== undefined && Buffer.from(bytes).equals(b[name]));

export async function benchShareXlsx(): Promise<Row[]> {
  const s = S.load({ languageCode: 'en' });
  const headers = serialNumberSheetColumns(s).map((column) => column.header);
  const all = Array.from({ length: SIZES[0] }, (_, i) => shareRecord(i));
  let sink = 0;
  const rows: Row[] = [];
  for (const size of SIZES) {
    const records: readonly Psn[] = all.slice(0, size);
    // The workbook's fixed parts (content types, relations, styles) are constants: the floor takes them as they are.
    const moduleParts = unzipSync((await serialNumbersWorkbook(records, benchRange, s)).bytes);
    const fixed = Object.fromEntries(Object.entries(moduleParts).filter(([name]) => name !== SHEET));
    const floorWorkbook = () =>
      zipSync({ ...fixed, [SHEET]: strToU8(plainSheet(headers, records)) }, { level: 1, mtime: new Date(1980, 0, 1) });
    if (!sameParts(unzipSync(floorWorkbook()), moduleParts)) throw new Error('the xlsx floor writes another workbook');
    const pair = await sideBySide(
      size >= 10_000 ? 9 : 41,
      async () => {
        const file = await serialNumbersWorkbook(records, benchRange, s);
        sink += bytesBase64(file.bytes).length;
      },
      async () => {
        sink += bytesBase64(floorWorkbook()).length;
      },
    );
    const ratio = pair.module.median / pair.floor.median;
    rows.push({
      benchmark: `share xlsx: file ready (workbook, then base64), ${size / 1000}k records, against a plain writer of the same sheet with the same deflate (min, median)`,
      module: spreadText(pair.module),
      floor: spreadText(pair.floor),
      ratio: `${(pair.module.min / pair.floor.min).toFixed(2)}, ${ratio.toFixed(2)}`,
      goal: size === SIZES[0] ? `≤ ${GOAL}` : '—',
      met: size === SIZES[0] ? ratio <= GOAL : null,
    });
    if (size === SIZES[0]) {
      const sheet = strToU8(plainSheet(headers, records));
      const deflate = await sideBySide(
        9,
        async () => {
          sink += deflateSync(sheet, { level: 1 }).length;
        },
        async () => {
          sink += bytesBase64(floorWorkbook()).length;
        },
      );
      rows.push({
        benchmark: `share xlsx: deflate alone of the ${size / 1000}k sheet's bytes (level 1), against the floor's whole file ready: its share (min, median)`,
        module: spreadText(deflate.module),
        floor: spreadText(deflate.floor),
        ratio: `${(deflate.module.min / deflate.floor.min).toFixed(2)}, ${(deflate.module.median / deflate.floor.median).toFixed(2)}`,
        goal: '—',
        met: null,
      });
    }
  }
  if (sink === 0) throw new Error('empty files');
  return rows;
}
