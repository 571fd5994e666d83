import type { RequestListener, Server as HttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { LoginThrottle, type LoginThrottleOptions } from './auth/LoginThrottle';
import { SignInThrottle } from './auth/SignInThrottle';
import { apiPlugin } from './app/apiPlugin';
import type { ServerContext } from './app/context';
import { answerClientError, refuseBeforeRouting, refusePath } from './app/earlyRefusals';
import { failureBody, HttpError } from './app/http';
import { registerDocumentation } from './app/openApi';
import { BODY_LIMIT_BYTES } from '../../common/contract/fieldRules';
import { createAjv, formatSchemaErrors, schemaCompiler } from './app/schemaValidation';
import { isAppRoute, staticAppOptions } from './app/staticApp';
import {
  capConnectionsPerAddress,
  DEFAULT_CONNECTION_LIMITS,
  timeoutOptions,
  type ConnectionLimits,
} from './connectionLimits';
import { isEmpty, openDatabase, type ServerDatabase } from './db/openDatabase';
import { seedDemoData } from './seed/seedDemoData';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_TIME_ZONE, DEFAULT_TOKEN_TTL_HOURS } from './settings';

export interface CreateServerOptions {
  /** SQLite file of the server; created and migrated when needed. */
  databaseFile: string;
  /** The value every request must carry in "X-API-TOKEN". */
  apiToken: string;
  /** Seed the demo data when the database holds no branch yet. */
  seed: boolean;
  /** Folder of the built app to serve at "/". */
  appDir?: string;
  /** Initial password of the seeded demo accounts. */
  demoPassword?: string;
  tokenTtlHours?: number;
  timeZone?: string;
  /** Clock in epoch milliseconds (tests move it to expire tokens and locks). */
  now?: () => number;
  /** Sign-in rules for one account from one address, and for password changes. */
  loginThrottle?: LoginThrottleOptions;
  /** Sign-in rules for one account over all addresses. */
  accountThrottle?: LoginThrottleOptions;
  /** Time-outs and the per-address connection cap; tests pass small values. */
  connectionLimits?: Partial<ConnectionLimits>;
  logger?: boolean;
  /** Serve over HTTPS with this certificate (PEM texts) instead of plain HTTP. */
  https?: { key: string; cert: string };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database handle, closed with the server. */
    presensiDb: ServerDatabase;
  }
}

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Jenis konten tidak didukung; kirim JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Isi permintaan terlalu besar.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Panjang isi permintaan tidak sesuai.',
};
// The rest of such a body would be read as the next request: the connection ends with the answer.
const CLOSING_ERRORS = new Set(['FST_ERR_CTP_BODY_TOO_LARGE', 'FST_ERR_CTP_INVALID_CONTENT_LENGTH']);

// Longer than any URL Node accepts, so an over-long id reaches its route and is answered there.
const MAX_PARAM_LENGTH = 16_384;

export function createServer(options: CreateServerOptions): FastifyInstance {
  if (!options.apiToken) throw new Error('createServer needs a non-empty apiToken.');
  // Checked before the database is opened, so a missing build fails cleanly.
  const staticOptions = options.appDir ? staticAppOptions(options.appDir) : null;
  const now = options.now ?? Date.now;
  const timeZone = options.timeZone ?? DEFAULT_TIME_ZONE;
  const db = openDatabase(options.databaseFile);
  try {
    if (options.seed && isEmpty(db)) {
      seedDemoData(db, { demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD, timeZone, now: now() });
    }
  } catch (error) {
    db.close();
    throw error;
  }

  const ctx: ServerContext = {
    db,
    apiToken: options.apiToken,
    tokenTtlMs: (options.tokenTtlHours ?? DEFAULT_TOKEN_TTL_HOURS) * 3_600_000,
    timeZone,
    now,
    signInThrottle: new SignInThrottle({
      perAddress: options.loginThrottle,
      perAccount: options.accountThrottle,
    }),
    passwordThrottle: new LoginThrottle(options.loginThrottle),
  };

  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const { https } = options;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    frameworkErrors: (error, _request, reply) => {
      void refuseBeforeRouting(error, reply);
    },
    clientErrorHandler: (error, socket) => answerClientError(error, socket),
    schemaErrorFormatter: formatSchemaErrors,
    ...timeoutOptions(limits),
    // An HTTPS server answers requests like the HTTP one it stands in for.
    ...(https
      ? {
          serverFactory: (handler: RequestListener) =>
            createHttpsServer(https, handler) as unknown as HttpServer,
        }
      : {}),
  }).withTypeProvider<TypeBoxTypeProvider>();
  capConnectionsPerAddress(app.server, limits.maxPerAddress);
  app.setValidatorCompiler(schemaCompiler(createAjv()));
  // Answers are sent as the handlers make them; their schemas document them (and are checked by
  // the contract test), they do not reshape them.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  // Every answer's "Date" is the server's own clock, the one phones date their marks and read "today" by.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('date', new Date(now()).toUTCString());
  });
  app.decorate('presensiDb', db);
  app.addHook('onClose', async () => {
    db.close();
  });

  // Bodies are JSON (any other type is refused with 415); an empty body (a POST without data)
  // reads as no body instead of failing.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') done(null, undefined);
    else void json(request, body as string, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(failureBody(error.message, error.errors, error.errorCount));
    }
    const refused = refusePath(error, reply);
    if (refused) return refused;
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (CLOSING_ERRORS.has(error.code)) reply.header('Connection', 'close');
      const message =
        CLIENT_ERRORS[error.code] ??
        (status === 400 ? 'Format permintaan tidak valid.' : 'Permintaan tidak valid.');
      return reply.code(status).send(failureBody(message));
    }
    request.log.error(error);
    if (!options.logger) console.error(error);
    return reply.code(500).send(failureBody('Terjadi kesalahan pada server. Silakan coba lagi.'));
  });

  registerDocumentation(app);
  app.register(apiPlugin(ctx), { prefix: '/api/v1' });
  if (staticOptions) app.register(fastifyStatic, staticOptions);

  app.setNotFoundHandler((request, reply) => {
    if (staticOptions && isAppRoute(request.method, request.url)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(failureBody('Halaman tidak ditemukan.'));
  });

  return app;
}
