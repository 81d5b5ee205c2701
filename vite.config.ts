import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

// The web build renders the React Native source through react-native-web, inside the dev host page.
const webFirst = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];
const sqliteWasm = fileURLToPath(new URL('./node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm', import.meta.url));

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    root: fileURLToPath(new URL('./dev', import.meta.url)),
    envDir: process.cwd(),
    publicDir: false,
    plugins: [react()],
    define: {
      global: 'globalThis',
      __DEV__: JSON.stringify(mode !== 'production'),
      'import.meta.env.VITE_DEV_API_KEY': JSON.stringify(env.VITE_DEV_API_KEY ?? 'local-dev-apikey'),
      // The dev host's default record points at the local server wherever `npm start` put it.
      'import.meta.env.VITE_DEV_SERVER_PORT': JSON.stringify(process.env.SERVER_PORT || '8787'),
    },
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: 'react-native-web' },
        // Vite's build cannot take the wasm file as a module; hand it over as a URL.
        { find: /^@sqlite\.org\/sqlite-wasm\/sqlite3\.wasm$/, replacement: `${sqliteWasm}?url` },
      ],
      extensions: webFirst,
    },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions: webFirst } },
      exclude: ['@sqlite.org/sqlite-wasm', '@op-engineering/op-sqlite'],
    },
    worker: { format: 'es' as const },
    server: { host: '127.0.0.1', fs: { allow: [fileURLToPath(new URL('.', import.meta.url))] } },
    build: { outDir: fileURLToPath(new URL('./dist', import.meta.url)), emptyOutDir: true },
  };
});
