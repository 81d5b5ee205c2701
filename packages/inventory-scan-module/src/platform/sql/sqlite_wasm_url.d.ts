// The web build aliases the wasm file to its URL (see vite.config.ts).
declare module '@sqlite.org/sqlite-wasm/sqlite3.wasm' {
  const url: string;
  export default url;
}
