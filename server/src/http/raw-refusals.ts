import type { ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyInstance } from 'fastify';
import {
  BODY_TOO_LARGE_MESSAGE,
  HEADERS_TOO_LARGE_MESSAGE,
  MALFORMED_MESSAGE,
  TOO_SLOW_MESSAGE,
} from '../messages.ts';
import { API_HEADERS } from './security-headers.ts';

interface Refusal {
  status: number;
  message: string;
}

/** Node's HTTP parser's own refusals, by the code of its error, as Node itself answers them. */
const REFUSALS: Readonly<Record<string, Refusal>> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: TOO_SLOW_MESSAGE },
  HPE_HEADER_OVERFLOW: { status: 431, message: HEADERS_TOO_LARGE_MESSAGE },
  HPE_CHUNK_EXTENSIONS_OVERFLOW: { status: 413, message: BODY_TOO_LARGE_MESSAGE },
};

/** The raw answer, with the headers and the body shape of every other refusal of the API. */
function rawRefusal(code: string): string {
  const { status, message } = REFUSALS[code] ?? { status: 400, message: MALFORMED_MESSAGE };
  const body = JSON.stringify({ message });
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    ...API_HEADERS,
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/**
 * Answers a request that Node's HTTP parser refused before Fastify saw it (malformed, headers too
 * large, too slow), in German like every other refusal, then closes the connection.
 */
export function answerClientError(
  this: FastifyInstance,
  error: ConnectionError,
  socket: Socket,
): void {
  // A reset connection is gone; there is nobody to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  this.log.debug({ err: error }, 'request refused by the HTTP parser');
  // Node keeps the answer under way on the socket; once its head is out, another would corrupt it.
  const inFlight = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) socket.write(rawRefusal(error.code));
  socket.destroy(error);
}
