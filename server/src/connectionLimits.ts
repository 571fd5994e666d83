// Limits that keep a few slow, idle or greedy clients from holding the server's connections: every
// connection must finish its request in time, an idle kept-alive connection is closed soon, and no
// client address may hold more than its share of open connections.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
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
  /**
   * Connections one client address may hold open at once. A further one takes the place of that
   * address's oldest connection still sending its request (or else its oldest idle one); it is closed
   * at once only when all of them are being answered.
   */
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

interface Tracked {
  socket: Socket;
  /** The request being received or answered, if any. */
  request: IncomingMessage | null;
  answered: number;
}

/** Has not yet sent a whole request: nothing, part of its headers, or part of its body. */
const stillSending = (t: Tracked) => (t.request ? !t.request.complete : t.answered === 0);
/** Kept alive after an answer, waiting for the next request. */
const idle = (t: Tracked) => t.request === null && t.answered > 0;

/**
 * Holds every client address to `max` open connections. Many phones of a branch may share one
 * address behind the operator's NAT, so a stalled or idle connection gives way to a new one instead
 * of shutting the others out.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  // Per address, oldest first.
  const open = new Map<string, Tracked[]>();
  const bySocket = new WeakMap<Socket, Tracked>();

  const forget = (address: string, tracked: Tracked) => {
    const list = open.get(address);
    const at = list?.indexOf(tracked) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    if (list.length === 0) open.delete(address);
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const list = open.get(address) ?? [];
    if (list.length >= max) {
      const giving = list.find(stillSending) ?? list.find(idle);
      if (!giving) {
        socket.destroy();
        return;
      }
      forget(address, giving);
      giving.socket.destroy();
    }
    const tracked: Tracked = { socket, request: null, answered: 0 };
    list.push(tracked);
    open.set(address, list);
    bySocket.set(socket, tracked);
    socket.once('close', () => forget(address, tracked));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    // Over HTTPS the request comes on the TLS socket wrapped around the counted one.
    const socket = request.socket as Socket & { _parent?: Socket };
    const tracked = bySocket.get(socket) ?? (socket._parent && bySocket.get(socket._parent));
    if (!tracked) return;
    tracked.request = request;
    response.once('close', () => {
      if (tracked.request === request) tracked.request = null;
      tracked.answered += 1;
    });
  });
}
