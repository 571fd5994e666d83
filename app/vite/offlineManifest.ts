import { readdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const MANIFEST = 'offline-manifest.json';

/**
 * The files the offline shell (public/sw.js) keeps: the build's own and the icons beside them.
 *
 * The list is taken once the bundle is written: until then it still holds chunks that later turn out
 * to carry only CSS and are never written, and a single missing file fails the worker's install.
 */
export function offlineManifest(): Plugin {
  let publicDir = '';
  let outDir = '';
  return {
    name: 'offline-manifest',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const built = Object.keys(bundle).filter(
        (file) => !file.endsWith('.map') && !file.endsWith('.html') && !file.startsWith('harness/'),
      );
      const copied = publicDir
        ? readdirSync(publicDir, { withFileTypes: true, recursive: true })
            .filter((e) => e.isFile() && e.name !== 'sw.js')
            .map((e) => relative(publicDir, `${e.parentPath}/${e.name}`).split('\\').join('/'))
        : [];
      const files = [...built, ...copied].sort();
      await writeFile(join(outDir, MANIFEST), JSON.stringify(files));
    },
  };
}
