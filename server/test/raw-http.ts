import net from 'node:net';

/** An answer as it came over the wire, header names in lower case. */
export interface RawAnswer {
  status: number;
  headers: Record<string, string | undefined>;
  body: string;
}

/** The first answer in what a connection received, or undefined while it is incomplete. */
function firstAnswer(received: Buffer): RawAnswer | undefined {
  const end = received.indexOf('\r\n\r\n');
  if (end < 0) return undefined;
  const [statusLine = '', ...lines] = received.subarray(0, end).toString().split('\r\n');
  const headers: Record<string, string | undefined> = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  const body = received.subarray(end + 4);
  const length = Number(headers['content-length'] ?? Number.NaN);
  if (Number.isNaN(length) || body.length < length) return undefined;
  return {
    status: Number(statusLine.split(' ')[1]),
    headers,
    body: body.subarray(0, length).toString(),
  };
}

/**
 * Writes the request exactly as given, for requests no HTTP client would send, reads the first
 * answer (which must carry a Content-Length), then closes the connection. Fails when the server
 * closes it first. With `end`, the client closes its sending side after the request, as one that
 * has nothing more to send.
 */
export function rawExchange(port: number, request: string, end = false): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const answer = firstAnswer(received);
      if (answer) {
        socket.destroy();
        resolve(answer);
      }
    });
    socket.on('close', () => {
      reject(new Error(`the server closed the connection after ${received.length} bytes`));
    });
    socket.on('error', () => undefined);
    if (end) socket.end(request);
    else socket.write(request);
  });
}
