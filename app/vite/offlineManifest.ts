import { readdirSync } from 'node:fs';
import { relative } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** The files the offline shell (public/sw.js) keeps: the build's own and the icons beside them. */
export function offlineManifest(): Plugin {
  let publicDir = '';
  return {
    name: 'offline-manifest',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter(
        (file) => !file.endsWith('.map') && !file.endsWith('.html') && !file.startsWith('harness/'),
      );
      const copied = publicDir
        ? readdirSync(publicDir, { withFileTypes: true, recursive: true })
            .filter((e) => e.isFile() && e.name !== 'sw.js')
            .map((e) => relative(publicDir, `${e.parentPath}/${e.name}`).split('\\').join('/'))
        : [];
      const files = [...built, ...copied].sort();
      this.emitFile({ type: 'asset', fileName: 'offline-manifest.json', source: JSON.stringify(files) });
    },
  };
}
