import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { ionicIcons } from '../../app/vite/ionicIcons.ts';
import { onlyUsedIonicComponents } from '../../app/vite/ionicTreeshake.ts';
import { precompress } from '../../app/vite/precompress.ts';

// The floor pages of the start-up benchmark, built with the app's Vite settings (its tree-shaking of
// Ionic, its icon modules, its compressed copies) so that both are built and served the same way.
// The mode names the page: blank, login (floor L) or main (floor M).
export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL(`./${mode}`, import.meta.url)),
  plugins: [ionicIcons(), react(), precompress()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  logLevel: 'warn',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rollupOptions: { treeshake: onlyUsedIonicComponents },
  },
}));
