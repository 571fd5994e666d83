// A loopback proxy in front of the reference server that remembers every request, in arrival order, and
// whose behaviour the test scripts per request.
import type { ServerResponse } from 'node:http';
import { answer, bodyOf, startLocalServer, type LocalRequest, type LocalServer } from './localServer';

export interface SeenRequest {
  readonly method: string;
  /** As sent, or relative to the `pathsBelow` prefix the proxy was started with. */
  readonly path: string;
  readonly body: unknown;
}

/**
 * What the proxy does with one request: pass it on; answer 500 without passing it on ("fail"); pass it on
 * and still answer 500 ("failAfter"); answer "success" false without passing it on; pass it on twice; or
 * keep the answer (or the request itself) until the given promise settles; or answer with a scripted status
 * and body (an undefined body is sent empty), for shapes the reference server never sends; or cut the
 * connection without an answer ("cut"), as a network that goes away does.
 */
export type ProxyAction =
  | 'pass'
  | 'fail'
  | 'failAfter'
  | 'successFalse'
  | 'duplicate'
  | 'cut'
  | { holdAnswer: Promise<void> }
  | { holdRequest: Promise<void> }
  | { status?: number; reply: unknown };

const FAILURE = JSON.stringify({ success: false, message: 'Gangguan server uji.' });

/** Passes a request on to `upstream` as it came, without the headers that belong to this hop. */
async function forward(upstream: string, request: LocalRequest): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(request.headers)) {
    if (typeof value === 'string' && !['host', 'connection', 'content-length'].includes(key)) {
      headers[key] = value;
    }
  }
  const { method, text } = request;
  const reply = await fetch(upstream + request.url, {
    method,
    headers,
    body: method === 'GET' || text === '' ? undefined : text,
  });
  return { status: reply.status, text: await reply.text() };
}

export class ScriptedProxy {
  readonly seen: SeenRequest[] = [];
  rule: (request: SeenRequest) => ProxyAction = () => 'pass';
  /**
   * The server's clock for every answer's "Date" header. By default the test's (possibly fake) clock: the
   * header Node writes itself follows the real one, which a device under a fake clock would take for a
   * skewed server.
   */
  serverNow: () => number = () => Date.now();
  private readonly _headers = new WeakMap<SeenRequest, Readonly<Record<string, unknown>>>();
  private readonly _waiters: { match: (r: SeenRequest) => boolean; resolve: () => void }[] = [];
  private _server!: LocalServer;

  private constructor(
    /** Where requests are passed on; a test points it at a restarted server. */
    public upstream: string,
    private readonly _pathsBelow: string,
  ) {}

  /** `pathsBelow` ("/api/v1") is left out of the remembered paths. */
  static async start(upstream: string, pathsBelow = ''): Promise<ScriptedProxy> {
    const proxy = new ScriptedProxy(upstream, pathsBelow);
    proxy._server = await startLocalServer((request, res) => proxy._handle(request, res));
    return proxy;
  }

  /** The proxy's origin, "http://127.0.0.1:<port>". */
  get url(): string {
    return this._server.url;
  }

  /** "METHOD path" of every request so far. */
  get log(): string[] {
    return this.seen.map((r) => `${r.method} ${r.path}`);
  }

  /** Resolves once a request matching `match` has arrived (and, when passed on, reached the server). */
  arrival(match: (request: SeenRequest) => boolean): Promise<void> {
    return new Promise((resolve) => this._waiters.push({ match, resolve }));
  }

  /** A header of a request as it arrived (names in lower case). */
  headerOf(request: SeenRequest, name: string): unknown {
    return this._headers.get(request)?.[name];
  }

  requests(method: string, pathPart: string): SeenRequest[] {
    return this.seen.filter((r) => r.method === method && r.path.includes(pathPart));
  }

  close(): Promise<void> {
    return this._server.close();
  }

  private async _handle(request: LocalRequest, res: ServerResponse): Promise<void> {
    const path = this._pathsBelow ? request.url.replace(this._pathsBelow, '') : request.url;
    const seen: SeenRequest = { method: request.method, path, body: bodyOf(request.text) };
    this._headers.set(seen, request.headers);
    this.seen.push(seen);
    const action = this.rule(seen);
    res.setHeader('Date', new Date(this.serverNow()).toUTCString());
    const arrived = () => {
      for (const waiter of this._waiters.splice(0)) {
        if (waiter.match(seen)) waiter.resolve();
        else this._waiters.push(waiter);
      }
    };

    try {
      if (action === 'cut') {
        arrived();
        res.socket?.resetAndDestroy();
        return;
      }
      if (action === 'fail') {
        arrived();
        return answer(res, 500, FAILURE);
      }
      if (action === 'successFalse') {
        arrived();
        return answer(res, 200, JSON.stringify({ success: false, message: 'Ditolak server uji.' }));
      }
      if (typeof action === 'object' && 'reply' in action) {
        arrived();
        return answer(
          res,
          action.status ?? 200,
          action.reply === undefined ? '' : JSON.stringify(action.reply),
        );
      }
      if (typeof action === 'object' && 'holdRequest' in action) {
        arrived();
        await action.holdRequest;
      }
      let reply = await forward(this.upstream, request);
      if (action === 'duplicate') reply = await forward(this.upstream, request);
      if (typeof action !== 'object' || !('holdRequest' in action)) arrived();
      if (typeof action === 'object' && 'holdAnswer' in action) await action.holdAnswer;
      if (action === 'failAfter') return answer(res, 500, FAILURE);
      answer(res, reply.status, reply.text);
    } catch {
      answer(res, 502, FAILURE);
    }
  }
}
