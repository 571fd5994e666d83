/*
 * Registers the REST routes behind a shared request check and answers unknown addresses. The
 * onRequest hook compares the API token first, except on document routes, and then turns the
 * bearer token into request.authUser unless the route is public or unknown. The onRoute hook
 * records methods and parameter patterns, from which the not-found handler tells a 405 from a 404.
 * Both hooks are added before the routes because Fastify calls onRoute just for routes registered
 * after it.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { resolveToken } from '../auth/tokens';
import { findUserById } from '../db/users';
import { SESSION_ENDED, type ApiInstance, type ServerContext } from './context';
import { failureBody, HttpError } from './http';
import { registerDocumentRoutes } from './openApi';
import { RouteMethods } from './routeMethods';
import { registerAuthRoutes } from './routes/authRoutes';
import { registerKegiatanRoutes } from './routes/kegiatanRoutes';
import { registerPemudaRoutes } from './routes/pemudaRoutes';
import { registerPresensiRoutes } from './routes/presensiRoutes';

/**
 * Gives 32 bytes for a text of whatever length; timingSafeEqual throws when its two buffers differ
 * in length.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * Accepts the scheme in either case, so "bearer abc" gives "abc". A missing header, another scheme
 * or a token with a blank inside gives null.
 */
function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** Every route of the REST contract, behind the API token and (except login) a bearer token. */
export function apiPlugin(ctx: ServerContext) {
  const expectedToken = digest(ctx.apiToken);

  return async function register(app: ApiInstance): Promise<void> {
    app.decorateRequest('authUser', null);
    app.decorateRequest('kegiatan', null);
    const methods = new RouteMethods();
    app.addHook('onRoute', (route) => {
      const params = (route.schema?.params as { properties?: Record<string, { pattern?: string }> }) ?? {};
      const patterns = Object.fromEntries(
        Object.entries(params.properties ?? {}).map(([name, schema]) => [name, schema.pattern]),
      );
      methods.add(route.url, route.method, patterns);
    });

    app.addHook('onRequest', async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      if (request.routeOptions.config?.document) return;
      const given = request.headers['x-api-token'];
      if (typeof given !== 'string' || !timingSafeEqual(digest(given), expectedToken)) {
        throw new HttpError(403, 'API token tidak valid. Perbarui aplikasi atau hubungi admin.');
      }
      // An unknown address needs the API token but no login to get its 404 or 405.
      if (request.is404 || request.routeOptions.config?.public) return;
      const token = bearerOf(request);
      const userId = token ? resolveToken(ctx.db, token, ctx.now()) : null;
      const user = userId !== null ? findUserById(ctx.db, userId) : undefined;
      // A missing token, one that does not resolve and one whose user is not found get the same
      // answer.
      if (!token || !user) throw new HttpError(401, SESSION_ENDED);
      request.authUser = { id: user.id, cabangId: user.cabang_id, name: user.name, token };
    });

    registerAuthRoutes(app, ctx);
    registerKegiatanRoutes(app, ctx);
    registerPresensiRoutes(app, ctx);
    registerPemudaRoutes(app, ctx);
    registerDocumentRoutes(app);

    app.setNotFoundHandler((request, reply) => {
      const allowed = methods.allowedFor(request.url);
      if (allowed.length === 0) return reply.code(404).send(failureBody('Endpoint tidak ditemukan.'));
      return reply
        .code(405)
        .header('Allow', allowed.join(', '))
        .send(failureBody(`Metode ${request.method} tidak tersedia untuk alamat ini.`));
    });
  };
}
