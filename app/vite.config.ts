import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

// The list of build files the offline shell (public/sw.js) keeps.
function offlineManifest(): Plugin {
  return {
    name: 'offline-manifest',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter(
        (file) => !file.endsWith('.map') && !file.endsWith('.html') && !file.startsWith('harness/'),
      );
      this.emitFile({ type: 'asset', fileName: 'offline-manifest.json', source: JSON.stringify(files) });
    },
  };
}

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// `--mode harness` adds the browser-test pages; the app's own build ships without them.
export default defineConfig(({ mode }) => ({
  plugins: [react(), offlineManifest()],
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
