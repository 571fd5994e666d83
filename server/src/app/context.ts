import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { LoginThrottle } from '../auth/LoginThrottle';
import type { SignInThrottle } from '../auth/SignInThrottle';
import type { ServerDatabase } from '../db/openDatabase';
import { HttpError } from './http';

export interface ServerContext {
  db: ServerDatabase;
  apiToken: string;
  tokenTtlMs: number;
  timeZone: string;
  now: () => number;
  signInThrottle: SignInThrottle;
  /** Wrong current passwords per account (a stolen token must not allow guessing either). */
  passwordThrottle: LoginThrottle;
}

/** The API's Fastify instance: handlers get the values their route schemas describe. */
export type ApiInstance = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export interface AuthUser {
  id: number;
  cabangId: number;
  name: string;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token (the API token is still required). */
    public?: boolean;
    /** The published description of the API: open to anyone, without any token. */
    document?: boolean;
  }
}

export const SESSION_ENDED = 'Sesi login telah berakhir. Silakan masuk kembali.';

export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.authUser) throw new HttpError(401, SESSION_ENDED);
  return request.authUser;
}

export function isoNow(ctx: ServerContext): string {
  return new Date(ctx.now()).toISOString();
}
