// Realistic demo data, placed relative to the current date: serial numbers over the last two months and
// manual inventory lines on several days. A fixed pseudo-random sequence keeps the data the same between runs.
import { demoImei } from './demo_imei';
import { seededRandom } from './seeded_random';
import type { CompanyStore, ManualLine, PsnRow } from './store';
import { companyDayAt, dashDateTime, slashDateTime } from './wire_dates';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * `mobile` decides whether a seeded row gets an IMEI, and its first letter of `line` starts the
 * serial number.
 */
interface ProductLine {
  line: string;
  mobile: boolean;
  models: readonly { model: string; spec: string }[];
}

/**
 * Entries are picked by index from the random sequence, so adding, removing or reordering them
 * changes the generated data.
 */
const PRODUCT_LINES: readonly ProductLine[] = [
  {
    line: 'Notebook',
    mobile: false,
    models: [
      { model: 'Aerion 14 AX1405', spec: 'i7-1360P / 16GB / 1TB SSD / 14" OLED' },
      { model: 'Aerion 16 AX1607', spec: 'i5-1340P / 16GB / 512GB SSD / 16" IPS' },
      { model: 'Strato Pro SP1502', spec: 'Ryzen 7 7840HS / 32GB / 1TB SSD / 15.6" 144Hz' },
    ],
  },
  {
    line: 'Phone',
    mobile: true,
    models: [
      { model: 'Lumo 9', spec: '8GB / 256GB / 6.3" AMOLED / Midnight Black' },
      { model: 'Lumo 9 Max', spec: '12GB / 512GB / 6.8" AMOLED / Glacier Blue' },
    ],
  },
  { line: 'Tablet', mobile: true, models: [{ model: 'Slate T11', spec: '8GB / 128GB / 11" LCD / Wi-Fi + LTE' }] },
  {
    line: 'Monitor',
    mobile: false,
    models: [
      { model: 'Vista VM27Q', spec: '27" QHD IPS / 165Hz / USB-C 65W' },
      { model: 'Vista VM32U', spec: '32" 4K VA / 60Hz / HDR400' },
    ],
  },
  {
    line: 'Desktop',
    mobile: false,
    models: [{ model: 'Tower D500', spec: 'i5-13400 / 16GB / 512GB SSD / Win 11 Pro' }],
  },
];

const GOOD_NOTES = ['OK', 'Verified'] as const;
const BRANDS = ['Nordlite', 'Kestrel', 'Orvik', 'Tamsin', 'Halberd'] as const;
const MANUAL_MODELS = ['Display stand DS-2', 'Dock UD-300', 'Sleeve 14"', 'Charger 65W', 'Stylus SP-1', 'Mouse M210'];
/**
 * Null is listed twice so that about two lines in seven carry no remark.
 */
const REMARKS = [null, null, 'Shelf B3', 'Demo unit', '展示機', 'Back room', 'Carton damaged'] as const;

/**
 * Expects `rand` to give values from 0 up to but not including 1, and a list that is not empty;
 * the cast would hide an undefined result.
 */
function pick<T>(rand: () => number, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length)] as T;
}

function digits(rand: () => number, n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += Math.floor(rand() * 10);
  return out;
}

function alnum(rand: () => number, n: number): string {
  const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  let out = '';
  for (let i = 0; i < n; i++) out += chars[Math.floor(rand() * chars.length)];
  return out;
}

function hex(rand: () => number, n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += Math.floor(rand() * 16).toString(16);
  return out;
}

/**
 * Every value comes from one sequence, so the same `now`, `count` and `seed` give the same rows.
 * An added, removed or moved draw shifts all the values after it.
 */
export function seedSerialNumbers(now: Date, count = 320, seed = 20240301): PsnRow[] {
  const rand = seededRandom(seed);
  const rows: PsnRow[] = [];
  for (let i = 0; i < count; i++) {
    const product = pick(rand, PRODUCT_LINES);
    const { model, spec } = pick(rand, product.models);
    // Up to 56 days back, plus up to another hour, so no registration lies in the future.
    const local = new Date(now.getTime() - Math.floor(rand() * 56 * DAY_MS) - Math.floor(rand() * 3_600_000));
    // Headquarters follows 5 to 184 minutes after the local registration, but never later than
    // now. A row registered 10 minutes ago with a delay of 60 would land 50 minutes ahead, so it
    // is set to now.
    const hq = new Date(Math.min(now.getTime(), local.getTime() + (5 + Math.floor(rand() * 180)) * 60_000));
    const activated = rand() < 0.6;
    // Drawn for every row, even one that is not activated, so this step uses up the same amount of
    // the sequence either way. It falls within three days of registration and is capped at now.
    const activation = new Date(Math.min(now.getTime(), local.getTime() + Math.floor(rand() * 3 * DAY_MS)));
    // About one row in twelve is marked incorrect, and note, code and message all follow this one
    // flag so that they agree.
    const incorrect = rand() < 0.08;
    rows.push({
      sn: `${product.line[0]}${alnum(rand, 2)}${digits(rand, 9)}`,
      cn: alnum(rand, 4),
      imei: product.mobile ? demoImei(rand) : null,
      partNo: `90${alnum(rand, 3)}${digits(rand, 2)}-M${digits(rand, 5)}`,
      status: activated ? 'Activated' : 'Registered',
      localRegisterDate: dashDateTime(local),
      localActivationDate: activated ? dashDateTime(activation) : null,
      activationYn: activated ? 'Y' : 'N',
      hqRegisterDate: dashDateTime(hq),
      txid: hex(rand, 32),
      isMobile: product.mobile ? 'Y' : 'N',
      productLine: product.line,
      model,
      spec,
      note: incorrect ? 'Data Incorrect' : pick(rand, GOOD_NOTES),
      verifiedCode: incorrect ? 'E102' : '0000',
      verifiedMessage: incorrect ? 'Serial number does not match the registered model' : 'Verified',
    });
  }
  return rows;
}

/**
 * Uses its own seed, so changes to the serial number data leave these lines alone.
 */
export function seedManualLines(now: Date, seed = 7301): ManualLine[] {
  const rand = seededRandom(seed);
  const lines: ManualLine[] = [];
  // Days before `now`, closer together near the present. Each one yields between one and four
  // lines.
  const days = [0, 1, 3, 6, 10, 15, 21, 28, 36, 45, 54];
  for (const daysAgo of days) {
    const day = companyDayAt(now, daysAgo, 9);
    const perDay = 1 + Math.floor(rand() * 4);
    for (let i = 0; i < perDay; i++) {
      let at = new Date(day.getTime() + Math.floor(rand() * 9 * 3_600_000));
      // A time later than now is moved back, one minute apart by position: with three lines that
      // day, they fall 3, 2 and 1 minutes ago.
      if (at.getTime() > now.getTime()) at = new Date(now.getTime() - (perDay - i) * 60_000);
      // Both date fields of a line share this text, so they cannot differ.
      const text = slashDateTime(at);
      lines.push({
        brand: pick(rand, BRANDS),
        model: pick(rand, MANUAL_MODELS),
        quantity: 1 + Math.floor(rand() * 30),
        txId: hex(rand, 32),
        registerDate: text,
        localRegisterDate: text,
        remark: pick(rand, REMARKS),
      });
    }
  }
  return lines;
}

/** Fills an empty store with the demo data. */
export function seedStore(store: CompanyStore, now: Date = new Date()): void {
  // Both sets are built from the same `now`, so their dates are relative to one moment.
  store.insertSerialNumbers(seedSerialNumbers(now));
  store.insertManualLines(seedManualLines(now), now);
}
