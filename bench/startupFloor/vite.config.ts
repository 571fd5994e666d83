import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { onlyUsedIonicComponents } from '../../app/vite/ionicTreeshake.ts';
import { precompress } from '../../app/vite/precompress.ts';

// A plain Vite build of the floor page, compressed like the app's build so both are served the same way.
// `--mode shaken` also drops the unused Ionic components, as the app's build does.
export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), precompress()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: mode === 'shaken' ? { treeshake: onlyUsedIonicComponents } : {},
  },
}));
