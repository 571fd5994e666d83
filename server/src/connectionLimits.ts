// Limits that keep a few slow, idle or greedy clients from holding the server's connections: every
// connection must finish its request in time, an idle kept-alive connection is closed soon, and no
// client address may hold more than its share of open connections.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Time a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** Time a client has to send a whole request, body included (at least headersTimeoutMs). */
  requestTimeoutMs: number;
  /** Time an idle kept-alive connection stays open for the next request. */
  keepAliveTimeoutMs: number;
  /** Time a connection may stay silent in the middle of a request or an answer. */
  idleTimeoutMs: number;
  /** Connections one client address may hold open at once; further ones are closed at once. */
  maxPerAddress: number;
}

// A session's bulk upload of a few megabytes must still fit the request time on a slow mobile link;
// many phones of one branch may share one address behind the operator's NAT.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 120_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxPerAddress: 100,
};

/** The Fastify options that carry the time-outs. */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often Node looks for connections past those times (its default is 30 seconds).
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, limits.headersTimeoutMs / 4)),
    },
  };
}

/** Closes every connection beyond `max` open ones from the same client address. */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
