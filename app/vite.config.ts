import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { ionicIcons } from './vite/ionicIcons.ts';
import { onlyUsedIonicComponents } from './vite/ionicTreeshake.ts';
import { offlineManifest } from './vite/offlineManifest.ts';
import { precompress } from './vite/precompress.ts';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// `--mode harness` adds the browser-test pages and builds into a folder of its own, so the tests never
// replace the build that `npm start` serves.
export default defineConfig(({ mode }) => ({
  plugins: [ionicIcons(), react(), offlineManifest(), precompress()],
  // sqlite-wasm ships its own worker and wasm file; pre-bundling breaks their relative URLs.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: mode === 'harness' ? 'dist-harness' : 'dist',
    target: 'es2022',
    // Maps only for the test build: the APK should not carry them.
    sourcemap: mode === 'harness',
    rollupOptions: {
      treeshake: onlyUsedIonicComponents,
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
