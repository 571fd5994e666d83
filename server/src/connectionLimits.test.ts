/*
 * Drives a real test server with raw sockets to check its time-outs and its share of connections
 * per client address. Raw sockets are needed because an ordinary HTTP client would not leave a
 * request half sent. Each describe block starts its own server through useServer, which fills the
 * shared server and port before the tests run. Clients pick a loopback address as their source to
 * pass for different machines.
 */
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConnectionLimits } from './connectionLimits';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let port: number;
/**
 * Registers hooks, so it must be called in a describe body and not inside a test.
 */
const useServer = (limits: Partial<ConnectionLimits>) => {
  beforeAll(async () => {
    server = await startTestServer({ seed: false, connectionLimits: limits });
    port = Number(new URL(server.url).port);
  });
  afterAll(() => server.close());
};

interface RawClient {
  socket: net.Socket;
  /** Milliseconds from connecting to the server closing the connection. */
  closed: Promise<number>;
  received: () => string;
}

function connect(localAddress = '127.0.0.1'): Promise<RawClient> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let text = '';
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - started)));
    // Listening for data also keeps the socket flowing; a paused one would not notice the server's
    // end, and closed would not resolve.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    // A reset by the server is an expected way to be closed. Without a lasting listener, a later
    // error event would be thrown and fail the run.
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, closed, received: () => text }));
    socket.once('error', reject);
  });
}

/** Writes `lines` one by one, `everyMs` apart, until the socket closes. */
function trickle(socket: net.Socket, lines: string[], everyMs: number): void {
  let next = 0;
  const timer = setInterval(() => {
    // Stops at the last line as well as on a closed socket, so the timer does not outlive its use.
    if (socket.destroyed || next >= lines.length) clearInterval(timer);
    else socket.write(lines[next++]);
  }, everyMs);
}

/** Resolves once the client has received an answer's head. */
async function answered(client: RawClient): Promise<void> {
  // Gives up after about three seconds without failing; the caller's own check on the received
  // text then reports the missing answer.
  for (let waited = 0; waited < 3_000 && !client.received().includes('\r\n\r\n'); waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Infinity stands for "still open after ms". A connection that did close gives its age at closing,
 * counted from connecting and not from this call.
 */
const within = (ms: number, closed: Promise<number>) =>
  Promise.race([closed, new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), ms))]);

/** One request from another client address, answered with its status. */
function statusFrom(localAddress: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        localAddress,
        agent: false,
        headers: { 'X-API-TOKEN': server.apiToken },
      },
      (response) => {
        // The body is of no interest, but it has to be consumed or the end event would not come.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('time-outs', () => {
  useServer({ headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 200 });

  it('cuts off a client that trickles its headers', async () => {
    const client = await connect();
    client.socket.write('POST /api/v1/auth/login HTTP/1.1\r\nHost: uji\r\n');
    trickle(
      client.socket,
      Array.from({ length: 100 }, (_, i) => `X-Lambat-${i}: ya\r\n`),
      40,
    );
    expect(await within(3_000, client.closed)).toBeLessThan(3_000);
  });

  it('cuts off a client that sends its headers but trickles its body', async () => {
    const client = await connect();
    client.socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: uji\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{',
    );
    // At most 201 of the announced 500 bytes are sent, so the body stays unfinished and only the
    // 600 ms request limit can end the wait.
    trickle(
      client.socket,
      Array.from({ length: 200 }, () => ' '),
      40,
    );
    expect(await within(3_000, client.closed)).toBeLessThan(3_000);
  });

  it('closes a kept-alive connection that stays idle after its answer', async () => {
    const client = await connect();
    client.socket.write(
      `GET /api/v1/config HTTP/1.1\r\nHost: uji\r\nX-API-TOKEN: ${server.apiToken}\r\n\r\n`,
    );
    expect(await within(3_000, client.closed)).toBeLessThan(3_000);
    expect(client.received()).toMatch(/^HTTP\/1\.1 401 /);
  });
});

describe('connections per client address', () => {
  useServer({ maxPerAddress: 10 });

  it('keeps answering other clients while one address holds many idle connections', async () => {
    // A connection that has sent nothing counts as still sending, so each one past the tenth takes
    // the place of the oldest.
    const idle = await Promise.all(Array.from({ length: 40 }, () => connect('127.0.0.1')));
    // Beyond its share, the address's connections are closed at once; its first ten stay open.
    const closed = await Promise.all(idle.map((c) => within(1_000, c.closed)));
    // Checks how many survive, not which: of 40 connections, 30 report a closing time and 10
    // report Infinity.
    expect(closed.filter((ms) => ms === Infinity)).toHaveLength(10);

    // Any proper answer shows that the server has room: 401 because no login token is sent, 404
    // for a path that does not exist.
    expect(await statusFrom('127.0.0.2', '/api/v1/config')).toBe(401);
    expect(await statusFrom('127.0.0.3', '/api/v1/tidak-ada')).toBe(404);
    for (const client of idle) client.socket.destroy();
  });
});

describe('a full address', () => {
  useServer({ maxPerAddress: 10 });
  const from = '127.0.0.5';
  // The blank line that ends the headers is left out, so the server keeps waiting for the rest.
  const stalled = () => 'GET /api/v1/config HTTP/1.1\r\nHost: uji\r\n';

  it('still serves: a new connection takes the place of the oldest one stuck in its request', async () => {
    const stuck = await Promise.all(Array.from({ length: 10 }, () => connect(from)));
    try {
      for (const client of stuck) client.socket.write(stalled());
      await new Promise((resolve) => setTimeout(resolve, 50));

      // Each new client stays connected after its answer, so each one needs a place of its own.
      const served: RawClient[] = [];
      for (let i = 0; i < 6; i++) {
        const client = await connect(from);
        served.push(client);
        client.socket.write(
          `GET /api/v1/tidak-ada HTTP/1.1\r\nHost: uji\r\nX-API-TOKEN: ${server.apiToken}\r\n\r\n`,
        );
        await answered(client);
      }
      expect(served.map((c) => c.received().slice(0, 12))).toEqual(Array(6).fill('HTTP/1.1 404'));
      // The oldest stuck connections gave way; the newest still wait for their headers.
      const closed = await Promise.all(stuck.map((c) => within(500, c.closed)));
      // Six newcomers push out the six oldest of the ten, in order of connection. This relies on
      // the server having accepted the sockets in array order.
      expect(closed.map((ms) => ms !== Infinity)).toEqual([...Array(6).fill(true), ...Array(4).fill(false)]);
      for (const client of served) client.socket.destroy();
    } finally {
      // The next test uses the same server and the same address, so sockets left open here would
      // take up its places.
      for (const client of stuck) client.socket.destroy();
    }
  });

  it('gives way with a connection still sending its request before an idle one', async () => {
    const idle = await Promise.all(Array.from({ length: 5 }, () => connect(from)));
    for (const client of idle) {
      client.socket.write(
        `GET /api/v1/tidak-ada HTTP/1.1\r\nHost: uji\r\nX-API-TOKEN: ${server.apiToken}\r\n\r\n`,
      );
    }
    // The five must have been answered before the others connect; until then they would count as
    // still sending too, and being older they would go first.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(idle.every((c) => /^HTTP\/1\.1 404 /.test(c.received()))).toBe(true);
    const sending = await Promise.all(Array.from({ length: 5 }, () => connect(from)));
    for (const client of sending) {
      client.socket.write(
        `POST /api/v1/auth/login HTTP/1.1\r\nHost: uji\r\nX-API-TOKEN: ${server.apiToken}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"lo',
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));

    // Five idle and five sending connections fill the share of 10. The idle ones are older, yet
    // the eleventh connection has to replace sending[0].
    const extra = await connect(from);
    try {
      expect(await within(500, sending[0].closed)).not.toBe(Infinity);
      expect(await within(100, idle[0].closed)).toBe(Infinity);
    } finally {
      for (const client of [...idle, ...sending, extra]) client.socket.destroy();
    }
  });
});
