import net from 'node:net';
import { rawExchange, type RawAnswer } from '@kaldo/server/testing/raw-http';
import { expect, test } from '@playwright/test';
import { startNginx, type Nginx } from '../helpers/nginx.ts';

// The shipped nginx configuration in front of the suite's backend: what nginx answers itself must
// read like the backend's own refusals, and one client may hold only so many requests open.
let nginx: Nginx | undefined;
let port = 0;

test.beforeAll(async () => {
  const backend = new URL(String(test.info().project.use.baseURL));
  nginx = await startNginx([Number(backend.port)]);
  port = Number(new URL(nginx.url).port);
});

test.afterAll(async () => {
  await nginx?.stop();
});

/** The headers of every refusal of the backend, which nginx's own must carry as well. */
function expectRefusalShape(answer: RawAnswer): void {
  expect(answer.headers).toMatchObject({
    server: 'nginx',
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
  });
}

const get = (path: string, headers = ''): string =>
  `GET ${path} HTTP/1.1\r\nHost: x\r\n${headers}\r\n`;

const slowLogin =
  'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{';

test.describe('refusals nginx answers itself', () => {
  const cases: [string, string, number, string][] = [
    [
      'a malformed request line',
      'GARBAGE\r\n\r\n',
      400,
      'Die Anfrage ist fehlerhaft und wurde abgelehnt.',
    ],
    [
      'headers larger than its buffers',
      get('/api/health', `X-Big: ${'a'.repeat(9_000)}\r\n`),
      431,
      'Die Kopfzeilen der Anfrage sind zu groß.',
    ],
    [
      'an address too long',
      get(`/api/${'a'.repeat(9_000)}`),
      414,
      'Die Adresse der Anfrage ist zu lang.',
    ],
    [
      'a body above 64 KiB',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 70000\r\n\r\n',
      413,
      'Der Inhalt der Anfrage ist zu groß.',
    ],
    [
      'a method it never passes on',
      'TRACE / HTTP/1.1\r\nHost: x\r\n\r\n',
      405,
      'Diese Art der Anfrage wird nicht angenommen.',
    ],
  ];

  for (const [what, request, status, message] of cases) {
    test(`${what} gets ${status} with a German message in the backend's shape`, async () => {
      const answer = await rawExchange(port, request);
      expect(answer.status).toBe(status);
      expect(JSON.parse(answer.body)).toEqual({ message });
      expectRefusalShape(answer);
    });
  }

  test('a body above 64 KiB gets the same answer when the client has stopped sending', async () => {
    // nginx then looks at the refused request's length once more, which brought up its HTML page
    // now and then; one after the other, as a client would send them.
    const request =
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 70000\r\n\r\n';
    for (let i = 0; i < 50; i++) {
      const answer = await rawExchange(port, request, true);
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.body)).toEqual({ message: 'Der Inhalt der Anfrage ist zu groß.' });
    }
  });

  test('an answer of the backend passes through as it is, naming no version of nginx', async () => {
    const answer = await rawExchange(port, get('/api/orders'));
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toEqual({ message: 'Bitte melden Sie sich an.' });
    expectRefusalShape(answer);
  });

  test('no reachable instance gets 502 with a German message and Retry-After', async () => {
    // A port nothing listens on: nginx cannot reach its one instance.
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port: deadPort } = closed.address() as net.AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const alone = await startNginx([deadPort]);
    try {
      const answer = await rawExchange(Number(new URL(alone.url).port), get('/api/health'));
      expect(answer.status).toBe(502);
      expect(JSON.parse(answer.body)).toEqual({
        message:
          'Der Dienst ist gerade nicht erreichbar. Bitte versuchen Sie es in einigen Sekunden erneut.',
      });
      expect(answer.headers['retry-after']).toBe('5');
      expectRefusalShape(answer);
    } finally {
      await alone.stop();
    }
  });
});

test('one client trickling bodies holds at most 100 requests open; more get 429 until they end', async () => {
  // 110 requests that send their headers and the first byte of a body that never comes.
  const answered = new Set<net.Socket>();
  const trickling = Array.from({ length: 110 }, () => {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.once('data', () => answered.add(socket));
    socket.write(slowLogin);
    return socket;
  });
  try {
    // The ten beyond the limit are refused at once; the others wait for their bodies.
    await expect.poll(() => answered.size).toBe(10);
    const refused = await rawExchange(port, get('/api/health'));
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body)).toEqual({
      message:
        'Von Ihrer Adresse kommen gerade zu viele Anfragen. Bitte versuchen Sie es gleich erneut.',
    });
    expect(refused.headers['retry-after']).toBe('1');
    expectRefusalShape(refused);
  } finally {
    for (const socket of trickling) socket.destroy();
  }
  await expect.poll(async () => (await rawExchange(port, get('/api/health'))).status).toBe(200);
});
