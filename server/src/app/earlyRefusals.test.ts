/*
 * Checks the answers given when a request fails before a handler takes it: oversized or malformed
 * input, methods a path lacks, and unknown paths. One server, started before the tests and closed
 * after them, serves them all. Broken requests are written as raw text through a plain socket,
 * since an HTTP client would not send them and would hide whether the connection closes. The rest
 * go through an HTTP agent or the test server's own request helper.
 */
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await startTestServer({ seed: false });
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());

/** Sends `text` on a fresh connection; resolves with all it received once the server closed it. */
function exchange(text: string): Promise<{ received: string; closed: boolean }> {
  // Never rejects: the outcome is either the server's close or, after three seconds, closed: false
  // with what had arrived, so a connection left open shows up as a failed expectation rather than
  // a hanging test.
  return new Promise((resolve) => {
    let received = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ received, closed: false });
    }, 3_000);
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    // An 'error' event without a listener would be thrown; 'close' still follows it and settles
    // the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ received, closed: true });
    });
  });
}

/**
 * A function, because the table below is built before beforeAll has assigned the server.
 */
const apiToken = () => `X-API-TOKEN: ${server.apiToken}\r\n`;

describe('refusals before any route runs', () => {
  // 20,000 characters exceed 16 KB (16,384 bytes). The body case announces 9,000,000 bytes but
  // sends only a few, so the refusal has to come from the declared length.
  it.each([
    [
      'headers over 16 KB',
      431,
      'Header permintaan terlalu besar.',
      () => `GET /api/v1/config HTTP/1.1\r\nHost: uji\r\nX-Besar: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    [
      'an address over 16 KB',
      414,
      'Alamat permintaan terlalu panjang.',
      () => `GET /api/v1/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: uji\r\n\r\n`,
    ],
    [
      'a body over 4 MB',
      413,
      'Isi permintaan terlalu besar.',
      () =>
        `POST /api/v1/auth/login HTTP/1.1\r\nHost: uji\r\n${apiToken()}Content-Type: application/json\r\nContent-Length: 9000000\r\n\r\n{"login":`,
    ],
    ['a request line that is not HTTP', 400, 'Format permintaan tidak valid.', () => 'TIDAK BENAR\r\n\r\n'],
  ])(
    'answers %s with %i, the envelope and Connection: close, then closes',
    async (_case, status, message, text) => {
      const { received, closed } = await exchange(text());
      const [head, body] = received.split('\r\n\r\n');
      expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(head).toMatch(/\r\nconnection: close(\r\n|$)/i);
      expect(JSON.parse(body)).toEqual({ success: false, message });
      expect(closed).toBe(true);
    },
  );

  it('lets a keep-alive client go on with its next request after a 431', async () => {
    // With a single socket allowed, the requests go one after another, and the agent must notice
    // that the 431 ended its connection before it sends the next.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const get = (headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const request = http.get(
          { port, host: '127.0.0.1', path: '/api/v1/tidak-ada', agent, headers },
          (res) => {
            // The body has to be consumed, or 'end' never fires and the promise stays pending.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        request.on('error', reject);
      });
    try {
      expect(await get({ 'X-API-TOKEN': server.apiToken, 'X-Besar': 'a'.repeat(20_000) })).toBe(431);
      // A 404 shows that the request reached the server normally; a reused dead socket would
      // reject instead.
      expect(await get({ 'X-API-TOKEN': server.apiToken })).toBe(404);
      expect(await get({ 'X-API-TOKEN': server.apiToken })).toBe(404);
    } finally {
      agent.destroy();
    }
  });
});

describe('a method a path does not have', () => {
  it.each([
    ['GET', '/kegiatan/5/presensi/bulk', 'POST'],
    ['DELETE', '/kegiatan/5', 'GET, HEAD'],
    ['PATCH', '/kegiatan', 'GET, HEAD, POST'],
    ['GET', '/auth/login', 'POST'],
  ])('%s %s answers 405 with Allow: %s and the envelope', async (method, path, allow) => {
    const answer = await server.request(method, path);
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe(allow);
    expect(answer.body).toEqual({
      success: false,
      message: `Metode ${method} tidak tersedia untuk alamat ini.`,
    });
  });

  // With id 5 the second path answers 405 to GET, as above; with "abc" it counts as no path at
  // all.
  it.each([
    ['an unknown path', '/tidak-ada'],
    ['an id that can name nothing', '/kegiatan/abc/presensi/bulk'],
  ])('answers %s as not found, whatever the method', async (_case, path) => {
    const answer = await server.request('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ success: false, message: 'Endpoint tidak ditemukan.' });
  });

  // The same request gets 405 above when the token is sent, so the 403 shows which check comes
  // first.
  it('still asks for the API token first', async () => {
    expect((await server.request('GET', '/kegiatan/5/presensi/bulk', { apiToken: null })).status).toBe(403);
  });
});
