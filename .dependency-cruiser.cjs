/** Import rules of the module's architecture. */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'records-and-dates-stay-pure',
      severity: 'error',
      from: { path: '^src/(api/model|common)/', pathNot: '\\.test\\.ts$' },
      to: { pathNot: ['^src/(api/model|common)/', '^node_modules/(date-fns|@date-fns)/'] },
    },
    {
      name: 'logic-imports-no-screen',
      severity: 'error',
      from: { path: '^src/(api|database|NativeChannel|common)/' },
      to: { path: '\\.tsx$' },
    },
    {
      name: 'platform-libraries-only-in-platform',
      severity: 'error',
      // Node tests may open the shared SQLite file themselves, playing the host's second connection.
      from: { path: '^src/', pathNot: ['^src/platform/', '(\\.test|_test_support)\\.ts$'] },
      to: {
        path: '^node_modules/(@op-engineering/op-sqlite|@react-native-community/netinfo|react-native-localize|@react-native-community/datetimepicker|react-native-web|better-sqlite3|@sqlite.org/sqlite-wasm)/',
      },
    },
    // Unit tests beside the code may start the local company server; the module itself reaches it over HTTP only.
    { name: 'src-not-server', severity: 'error', from: { path: '^src/', pathNot: '\\.test\\.ts$' }, to: { path: '^server/' } },
    { name: 'server-not-src', severity: 'error', from: { path: '^server/' }, to: { path: '^src/' } },
    { name: 'src-not-dev', severity: 'error', from: { path: '^src/' }, to: { path: '^dev/' } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
