import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  // sqlite-wasm ships its own worker and wasm file; pre-bundling breaks their relative URLs.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      // Browser-test pages ride along in the build; nothing in the app links to them.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        errorHooks: fileURLToPath(new URL('./harness/error-hooks.html', import.meta.url)),
        sqlDriver: fileURLToPath(new URL('./harness/sql-driver.html', import.meta.url)),
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
