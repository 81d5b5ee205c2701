/**
 * Import rules of the module's architecture, keyed on roles.
 *
 * Run once per graph (scripts/import_rules.mjs does all three):
 *   IMPORT_GRAPH=android  from index.js, resolving `.android`, then `.native`, then the plain file (as Metro)
 *   IMPORT_GRAPH=web      from the dev host page, resolving `.web` first (as Vite)
 *   IMPORT_GRAPH=node     src/ and server/ with plain files: the tests, the Node stand-ins, the local server
 * The two shipped graphs see the variants that actually ship; the Node graph sees everything else.
 */
const { readdirSync } = require('node:fs');
const path = require('node:path');

const graph = process.env.IMPORT_GRAPH ?? 'node';
if (!['android', 'web', 'node'].includes(graph)) throw new Error(`IMPORT_GRAPH must be android, web or node: ${graph}`);

const EXTENSIONS = {
  android: [
    '.android.ts',
    '.android.tsx',
    '.android.js',
    '.native.ts',
    '.native.tsx',
    '.native.js',
    '.ts',
    '.tsx',
    '.js',
    '.mjs',
    '.json',
  ],
  web: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
  node: ['.ts', '.tsx', '.js', '.mjs', '.json'],
};

// Roles, as path patterns.
const RECORDS = '^packages/inventory-scan-module/src/api/model/';
const DATES = '^packages/inventory-scan-module/src/common/';
const CATALOGUE = '^packages/inventory-scan-module/src/generated/';
const STORE = '^packages/inventory-scan-module/src/(database/|InventoryScan/ScanModelTab/scan_model_basedb_helper)';
const CHANNEL = '^packages/inventory-scan-module/src/NativeChannel/';
const REQUESTS = '^packages/inventory-scan-module/src/api/(?!model/|provider\\.ts$)';
const VIEW_MODEL = '^packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_view_model';
const CELLS = '(^packages/inventory-scan-module/src/api/provider\\.ts$|_cells\\.ts$)';
const SCREENS =
  '(^packages/inventory-scan-module/src/InventoryScan/.+\\.tsx$|^packages/inventory-scan-module/src/main\\.tsx$)';
const WIDGETS = '^packages/inventory-scan-module/src/ui/';
const PALETTE = '^packages/inventory-scan-module/src/theme/';
const SEAMS = '^packages/inventory-scan-module/src/platform/';
const DEV_HOST = '^dev/';
const SERVER = '^server/';
// Test files, their support, and the test-only entries that reach into shipped modules.
const TEST_CODE = '(\\.test\\.tsx?$|_test_(support|hooks)\\.ts$)';
// Logic: everything that must run in Node without React or a screen.
const LOGIC = [RECORDS, DATES, STORE, CHANNEL, REQUESTS, VIEW_MODEL];

// The Node stand-ins: a plain file in a seam's folder of src/platform with a `.native` or `.web` variant beside it.
const platformDir = path.join(__dirname, 'packages/inventory-scan-module/src/platform');
const platformNames = readdirSync(platformDir, { recursive: true, encoding: 'utf8' }).map((name) =>
  name.split(path.sep).join('/'),
);
const standIns = platformNames
  .filter((name) => /(^|\/)[a-z_]+\.tsx?$/.test(name))
  .filter((name) => {
    const stem = name.replace(/\.tsx?$/, '');
    return platformNames.some((other) => other.startsWith(`${stem}.native.`) || other.startsWith(`${stem}.web.`));
  })
  .map((name) => `^packages/inventory-scan-module/src/platform/${name.replace('.', '\\.')}$`);

const everyGraph = [
  // A cycle makes start-up order depend on which module is imported first.
  { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
  {
    // Records are parsed at the edge and carried everywhere: they stay plain data, loadable anywhere.
    name: 'records-are-plain-data',
    severity: 'error',
    from: { path: RECORDS, pathNot: TEST_CODE },
    to: { pathNot: [RECORDS, DATES, '^node_modules/(date-fns|@date-fns)/'] },
  },
  {
    // The date rules (range bounds, the company's zone) are pure functions of their inputs.
    name: 'dates-are-leaves',
    severity: 'error',
    from: { path: DATES, pathNot: TEST_CODE },
    to: { pathNot: [DATES, '^node_modules/(date-fns|@date-fns)/'] },
  },
  {
    // The message catalogue is generated; it may hold texts and their getters, nothing of the module.
    name: 'catalogue-is-a-leaf',
    severity: 'error',
    from: { path: CATALOGUE, pathNot: TEST_CODE },
    to: { path: '^packages/inventory-scan-module/src/', pathNot: CATALOGUE },
  },
  {
    // Logic is tested in Node: it must not pull in a screen, a widget or a UI seam.
    name: 'logic-imports-no-screen',
    severity: 'error',
    from: { path: LOGIC },
    to: { path: [SCREENS, WIDGETS, PALETTE, '^packages/inventory-scan-module/src/platform/.+\\.tsx$', '\\.tsx$'] },
  },
  {
    // Server access, the shared cells and the share files sit below the screens: a record text or a cell a
    // screen folder owns moves down (or the importer moves up), so the layers read top to bottom.
    name: 'api-and-share-import-no-screen',
    severity: 'error',
    from: { path: '^packages/inventory-scan-module/src/(api|share)/' },
    to: { path: [SCREENS, '^packages/inventory-scan-module/src/InventoryScan/'] },
  },
  {
    // Logic holds no React state: the cells wrap it, never the other way round.
    name: 'logic-imports-no-cells-or-react',
    severity: 'error',
    from: { path: LOGIC, pathNot: TEST_CODE },
    to: { path: [CELLS, '^node_modules/(react|react-native|jotai|jotai-family|@tanstack/react-query)/'] },
  },
  {
    // The store works offline and under the host's writes: it knows nothing of requests or state.
    name: 'store-knows-no-requests',
    severity: 'error',
    from: { path: STORE, pathNot: TEST_CODE },
    to: { path: [REQUESTS, CELLS, VIEW_MODEL] },
  },
  {
    // Screens and widgets read and change state through the hooks and actions of the cells (`*_cells.ts`,
    // src/api/provider.ts), so a cell's kind (atom, query, mutation) is known in one file. The entry point,
    // which makes the store and the query client, is outside.
    name: 'screens-read-state-through-cells',
    severity: 'error',
    from: {
      path: '^packages/inventory-scan-module/src/(InventoryScan|ui)/',
      pathNot: [CELLS, TEST_CODE],
    },
    to: { path: '^node_modules/(jotai|jotai-family|@tanstack/react-query)/' },
  },
  {
    // Shared widgets serve every screen, so none of them may depend on one screen.
    name: 'widgets-import-no-screen',
    severity: 'error',
    from: { path: [WIDGETS, PALETTE] },
    to: { path: [SCREENS, CELLS, '^packages/inventory-scan-module/src/InventoryScan/'] },
  },
  {
    // Seams are the bottom layer: a seam that imports a screen's colour or a widget ties the platform code
    // to one screen. Colours shared with seams live in the palette.
    name: 'seams-are-the-bottom',
    severity: 'error',
    from: { path: SEAMS, pathNot: TEST_CODE },
    to: { path: '^packages/inventory-scan-module/src/', pathNot: [SEAMS, DATES, PALETTE] },
  },
  {
    // The platform libraries sit behind the seams, so each target swaps them in one place.
    // Node tests may open the shared SQLite file themselves, playing the host's second connection.
    name: 'platform-libraries-only-in-platform',
    severity: 'error',
    from: { path: '^packages/inventory-scan-module/src/', pathNot: [SEAMS, TEST_CODE] },
    to: {
      path: '^node_modules/(@op-engineering/op-sqlite|@react-native-community/netinfo|react-native-localize|@react-native-community/datetimepicker|react-native-share|react-native-web|react-dom|better-sqlite3|@sqlite.org/sqlite-wasm)/',
    },
  },
  // Unit tests beside the code may start the local company server; the module itself reaches it over HTTP only.
  {
    name: 'src-not-server',
    severity: 'error',
    from: { path: '^packages/inventory-scan-module/src/', pathNot: TEST_CODE },
    to: { path: SERVER },
  },
  // The local server plays the company's server: it shares no code with the module it answers.
  { name: 'server-not-src', severity: 'error', from: { path: SERVER }, to: { path: '^(src|dev)/' } },
  // The dev host plays the Android host; the module never reaches into it.
  {
    name: 'src-not-dev',
    severity: 'error',
    from: { path: '^packages/inventory-scan-module/src/' },
    to: { path: DEV_HOST },
  },
  {
    // The dev host sees what an Android host sees: the entry points, the channel and database seams, the
    // database file's name. Reaching into requests or state would hide faults a real host would meet.
    name: 'dev-host-plays-the-host',
    severity: 'error',
    from: { path: DEV_HOST },
    to: {
      path: '^packages/inventory-scan-module/src/',
      pathNot: [
        '^packages/inventory-scan-module/src/main\\.tsx$',
        SEAMS,
        '^packages/inventory-scan-module/src/database/database_file_name\\.ts$',
      ],
    },
  },
];

const shippedGraphs = [
  {
    // Test hooks and support never ship.
    name: 'no-test-code-shipped',
    severity: 'error',
    from: {},
    to: { path: TEST_CODE },
  },
  {
    // A seam variant missing for this target resolves to the Node stand-in: catch that here, not on a phone.
    name: 'no-node-stand-in-shipped',
    severity: 'error',
    from: {},
    to: { path: standIns },
  },
  {
    // Each shipped graph carries only its own variants.
    name: 'only-this-targets-variants',
    severity: 'error',
    from: {},
    to: { path: graph === 'android' ? '\\.web\\.[cm]?[jt]sx?$' : '\\.(native|android)\\.[cm]?[jt]sx?$' },
  },
];

module.exports = {
  forbidden: graph === 'node' ? everyGraph : [...everyGraph, ...shippedGraphs],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(android-bundle|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: {
      fileName: graph === 'web' ? 'tsconfig.web.json' : graph === 'android' ? 'tsconfig.android.json' : 'tsconfig.json',
    },
    enhancedResolveOptions: { extensions: EXTENSIONS[graph] },
  },
};
