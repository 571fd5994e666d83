// The one way tests stand up an HTTP server: on 127.0.0.1, on a port the system picks, each request handed
// over once its body has fully arrived.
import http from 'node:http';
import net from 'node:net';

export interface LocalRequest {
  readonly method: string;
  /** As sent, e.g. "/api/v1/kegiatan?page=1". */
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  /** The body as UTF-8 text; empty when there is none. */
  readonly text: string;
}

export interface LocalServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly url: string;
  /** Drops open connections and stops listening. */
  close(): Promise<void>;
}

export type LocalHandler = (request: LocalRequest, res: http.ServerResponse) => void | Promise<void>;

/** Listens on 127.0.0.1 on a free port; returns the origin. */
export async function listenLocally(server: net.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return `http://127.0.0.1:${port}`;
}

/** Stops a server; an HTTP server's open connections are dropped first. */
export function closeServer(server: net.Server): Promise<void> {
  if (server instanceof http.Server) server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
}

export async function startLocalServer(handle: LocalHandler): Promise<LocalServer> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        text: Buffer.concat(chunks).toString('utf8'),
      };
      void handle(request, res);
    });
  });
  const url = await listenLocally(server);
  return { url, close: () => closeServer(server) };
}

// Below the range systems hand out for port 0 (Linux 32768+, others 49152+): a port freed here could
// otherwise be taken at once by a server another test starts, and "refused" would become an answer.
const QUIET_PORTS = { from: 20_000, to: 32_000 } as const;

/** An origin on 127.0.0.1 where nothing listens: connections to it are refused. */
export async function refusingOrigin(): Promise<string> {
  for (;;) {
    const port = QUIET_PORTS.from + Math.floor(Math.random() * (QUIET_PORTS.to - QUIET_PORTS.from));
    if (await isRefused(port)) return `http://127.0.0.1:${port}`;
  }
}

function isRefused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ECONNREFUSED'));
  });
}

/** Sends one answer; the body is sent as given (an empty text sends no body). */
export function answer(
  res: http.ServerResponse,
  status: number,
  body: string,
  type = 'application/json',
): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

/** A request body as JSON, or as the text itself when it is not JSON; none when empty. */
export function bodyOf(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
