// Requests refused before any route runs: ones Node cannot parse (too large, malformed, too slow)
// and paths the router cannot take. They get the envelope in Indonesian like every other answer;
// the unparseable ones also end their connection cleanly, saying so (Connection: close), so that a
// keep-alive client opens a new one for its next request instead of failing on a dead socket.
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply } from 'fastify';
import { failureBody } from './http';

interface ClientError extends Error {
  code?: string;
  /** What Node was parsing when it gave up. */
  rawPacket?: unknown;
}

const PATH_TOO_LONG = { status: 414, message: 'Alamat permintaan terlalu panjang.' };
const HEADERS_TOO_LARGE = { status: 431, message: 'Header permintaan terlalu besar.' };
const TOO_SLOW = { status: 408, message: 'Permintaan tidak selesai dikirim tepat waktu.' };
const MALFORMED = { status: 400, message: 'Format permintaan tidak valid.' };

// Where a header overflow starts with a request line that has not ended, the address is too long.
const REQUEST_START = /^[A-Z]{3,10} /;
const LONGEST_REQUEST_LINE = 8 * 1024;

function refusalOf(error: ClientError): { status: number; message: string } {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return TOO_SLOW;
  if (error.code !== 'HPE_HEADER_OVERFLOW') return MALFORMED;
  const packet = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1') : '';
  const lineEnd = packet.indexOf('\r\n');
  const longLine = lineEnd < 0 || lineEnd > LONGEST_REQUEST_LINE;
  return REQUEST_START.test(packet) && longLine ? PATH_TOO_LONG : HEADERS_TOO_LARGE;
}

const answered = new WeakSet<Duplex>();

/** Node's "clientError": answers once, then closes after the answer has gone out. */
export function answerClientError(error: ClientError, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || answered.has(socket)) return;
  answered.add(socket);
  const { status, message } = refusalOf(error);
  // Nothing may be written into an answer already under way on this connection.
  const inFlight = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const body = JSON.stringify(failureBody(message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  // Half-close, and read what the client still sends, so that no reset overtakes the answer.
  socket.end();
  socket.resume();
  const timer = setTimeout(() => socket.destroy(), 1_000);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

// Paths the router or the file server refuse before any route runs: a path that names nothing is
// not found, whatever its length or characters.
const PATH_REFUSALS: Record<string, { status: number; message: string }> = {
  FST_ERR_BAD_URL: { status: 400, message: 'Alamat permintaan tidak valid.' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 404, message: 'Halaman tidak ditemukan.' },
  FST_STATIC_FORBIDDEN_PATH: { status: 404, message: 'Halaman tidak ditemukan.' },
};

export function refusePath(error: FastifyError, reply: FastifyReply): FastifyReply | null {
  const refusal = PATH_REFUSALS[error.code];
  return refusal ? reply.code(refusal.status).send(failureBody(refusal.message)) : null;
}

/** A request the router could not take at all. */
export function refuseBeforeRouting(error: FastifyError, reply: FastifyReply): FastifyReply {
  return refusePath(error, reply) ?? reply.code(400).send(failureBody(MALFORMED.message));
}
