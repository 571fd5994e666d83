import type { FastifyRequest } from 'fastify';
import type { LoginThrottle } from '../auth/LoginThrottle';
import type { ServerDatabase } from '../db/openDatabase';
import { HttpError } from './http';

export interface ServerContext {
  db: ServerDatabase;
  apiToken: string;
  tokenTtlMs: number;
  timeZone: string;
  now: () => number;
  throttle: LoginThrottle;
}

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
