import type { FastifyStaticOptions } from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Options for serving the built app. Vite's hashed files under assets/ never change, so they are
 * cached for a year; index.html and the rest are revalidated so a new build is picked up at once.
 */
export function staticAppOptions(appDir: string): FastifyStaticOptions {
  const root = resolve(appDir);
  const assets = join(root, 'assets') + sep;
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No index.html in ${root}: build the app first (npm run build).`);
  }
  return {
    root,
    prefix: '/',
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('Cache-Control', resolve(path).startsWith(assets) ? IMMUTABLE : 'no-cache');
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  };
}

/** Paths that get index.html when no file matches: client-side routes, never API or asset paths. */
export function isAppRoute(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const path = url.split('?')[0];
  return !path.startsWith('/api/') && path !== '/api' && !path.startsWith('/assets/');
}
