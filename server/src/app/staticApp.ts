import type { FastifyStaticOptions } from '@fastify/static';
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Vite names its built files name-<8 character hash>.ext; the compressed copies keep that name.
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+(\.(br|gz))?$/i;

/**
 * Options for serving the built app. Vite's hashed files under assets/ never change, so they are
 * cached for a year; index.html and the rest are revalidated so a new build is picked up at once.
 * The build writes brotli and gzip copies beside its files; they are sent to browsers that accept them.
 */
export function staticAppOptions(appDir: string): FastifyStaticOptions {
  const root = resolve(appDir);
  const assets = join(root, 'assets');
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No index.html in ${root}: build the app first (npm run build).`);
  }
  return {
    root,
    prefix: '/',
    cacheControl: false,
    preCompressed: true,
    setHeaders(reply, path) {
      const file = resolve(path);
      const hashed = file.startsWith(assets) && HASHED_NAME.test(basename(file));
      reply.header('Cache-Control', hashed ? IMMUTABLE : 'no-cache');
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  };
}

/**
 * Paths that get index.html when no file matches: the app's own pages. API paths, anything under
 * assets/ and every path naming a file (a dot in its last part) get a 404 instead.
 */
export function isAppRoute(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const path = url.split('?')[0];
  const lastPart = path.slice(path.lastIndexOf('/') + 1);
  return (
    !path.startsWith('/api/') && path !== '/api' && !path.startsWith('/assets/') && !lastPart.includes('.')
  );
}
