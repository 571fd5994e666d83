import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { offlineManifest } from './vite/offlineManifest';
import { precompress } from './vite/precompress';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// `--mode harness` adds the browser-test pages; the app's own build ships without them.
export default defineConfig(({ mode }) => ({
  plugins: [react(), offlineManifest(), precompress()],
  // sqlite-wasm ships its own worker and wasm file; pre-bundling breaks their relative URLs.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Maps only for the test build: the APK should not carry them.
    sourcemap: mode === 'harness',
    rollupOptions: {
      input: {
        main: page('./index.html'),
        ...(mode === 'harness'
          ? { errorHooks: page('./harness/error-hooks.html'), sqlDriver: page('./harness/sql-driver.html') }
          : {}),
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
}));
