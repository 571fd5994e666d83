import type { Plugin } from 'vite';

// The SQLite worker and its wasm engine are only asked for once the main script runs; hinting them in
// the page lets the browser fetch them alongside it.
const HINTED = [/^assets\/sqliteWorker-[\w-]+\.js$/, /^assets\/sqlite3-[\w-]+\.wasm$/];

export function preloadHints(): Plugin {
  let base = '/';
  return {
    name: 'preload-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) => HINTED.some((p) => p.test(file)));
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: base + file, as: 'fetch', crossorigin: true },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
