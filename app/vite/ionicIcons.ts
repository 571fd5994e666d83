import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:icon/';
const RESOLVED = '\0ionicon:';

/** Every icon of the ionicons package by its export name, as the data URLs `ionicons/icons` holds. */
function readIcons(): Map<string, string> {
  const require = createRequire(import.meta.url);
  const source = readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8');
  const icons = new Map<string, string>();
  for (const match of source.matchAll(/^export const (\w+) = ("[^\n]*")$/gm)) {
    icons.set(match[1], JSON.parse(match[2]) as string);
  }
  return icons;
}

/**
 * One module per icon: `import home from 'virtual:icon/home'`. Icons taken from `ionicons/icons` all sit
 * in that one module, so the first screen's code would carry the icons of every screen.
 */
export function ionicIcons(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'ionic-icons',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const name = id.slice(RESOLVED.length);
      icons ??= readIcons();
      const icon = icons.get(name);
      if (icon === undefined) throw new Error(`ionicons has no icon named ${name}`);
      return { code: `export default ${JSON.stringify(icon)};`, moduleSideEffects: false };
    },
  };
}
