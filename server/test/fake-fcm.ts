import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServiceAccount } from '../src/push/fcm-sender.ts';

export interface FakeFcm {
  baseUrl: string;
  account: ServiceAccount;
  /** Bodies of the messages:send requests, in order. */
  sent: { token: string; message: Record<string, unknown> }[];
  /**
   * Answers per device token; tokens not listed are accepted. A list is answered one by one, its
   * last answer from then on.
   */
  answers: Map<string, FakeAnswer | FakeAnswer[]>;
  /** Makes every send hang, unanswered, until release(); the first `after` from now on are answered. */
  hold(after?: number): void;
  /** Answers the hanging sends and stops holding. */
  release(): void;
  /** Sends hanging right now. */
  readonly hanging: number;
  close(): Promise<void>;
}

/**
 * A stand-in for the push service and its token service on loopback. It checks the signed
 * assertion against the service account's public key and the access token on every send.
 */
export interface FakeAnswer {
  status: number;
  body: unknown;
}

export async function startFakeFcm(): Promise<FakeFcm> {
  const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const accessToken = crypto.randomBytes(16).toString('hex');
  const sent: FakeFcm['sent'] = [];
  const answers: FakeFcm['answers'] = new Map();
  let holding = false;
  let answeredBeforeHolding = 0;
  let held: (() => void)[] = [];
  const answerFor = (token: string): FakeAnswer | undefined => {
    const answer = answers.get(token);
    if (!Array.isArray(answer)) return answer;
    return answer.length > 1 ? answer.shift() : answer[0];
  };

  const server = http.createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    request.on('end', () => {
      const reply = (status: number, body: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      if (request.url === '/token') {
        const assertion = new URLSearchParams(raw).get('assertion') ?? '';
        const [header = '', claims = '', signature = ''] = assertion.split('.');
        const valid = crypto.verify(
          'RSA-SHA256',
          Buffer.from(`${header}.${claims}`),
          publicKey,
          Buffer.from(signature, 'base64url'),
        );
        if (valid) reply(200, { access_token: accessToken, expires_in: 3600 });
        else reply(401, { error: 'invalid_grant' });
        return;
      }
      if (request.url === '/v1/projects/kaldo-test/messages:send') {
        if (request.headers.authorization !== `Bearer ${accessToken}`) {
          reply(401, { error: { status: 'UNAUTHENTICATED' } });
          return;
        }
        const { message } = JSON.parse(raw) as {
          message: Record<string, unknown> & { token: string };
        };
        sent.push({ token: message.token, message });
        const answer = () => {
          const planned = answerFor(message.token);
          if (planned) reply(planned.status, planned.body);
          else reply(200, { name: 'projects/kaldo-test/messages/1' });
        };
        if (!holding || answeredBeforeHolding > 0) {
          answeredBeforeHolding--;
          answer();
          return;
        }
        held.push(answer);
        return undefined;
      }
      reply(404, {});
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    baseUrl,
    account: {
      project_id: 'kaldo-test',
      client_email: 'push@kaldo-test.example',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: `${baseUrl}/token`,
    },
    sent,
    answers,
    hold: (after = 0) => {
      holding = true;
      answeredBeforeHolding = after;
    },
    release: () => {
      holding = false;
      const waiting = held;
      held = [];
      for (const answer of waiting) answer();
    },
    get hanging() {
      return held.length;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}
