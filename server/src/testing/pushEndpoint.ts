/**
 * A push service of the test's own, on loopback: it hands out subscriptions with keys made in
 * the test, checks each push's VAPID signature (ES256 over the JWT, with the key the service
 * names) and its claims, and decrypts the aes128gcm payload as a browser would (RFC 8291), so
 * the test reads what reached the "browser". A subscription can be told to answer 404 or 410.
 */
import {
  createECDH,
  createDecipheriv,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TestSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export interface ReceivedPush {
  /** The subscription's name. */
  readonly to: string;
  /** The decrypted payload. */
  readonly message: Record<string, unknown>;
  /** The VAPID key that signed it (base64url). */
  readonly signedBy: string;
  /** The JWT's claims. */
  readonly claims: { aud: string; exp: number; sub: string };
  readonly ttl: string;
}

export interface PushEndpoint {
  readonly origin: string;
  /** Pushes accepted, in order of arrival. */
  readonly received: ReceivedPush[];
  /** Pushes whose signature or encryption did not check out, with the reason. */
  readonly rejected: string[];
  subscription(name: string): TestSubscription;
  /** Makes the subscription's pushes answer `status` (404 or 410: it no longer exists). */
  answer(name: string, status: number): void;
  close(): Promise<void>;
}

interface Browser {
  readonly ecdh: ReturnType<typeof createECDH>;
  readonly auth: Buffer;
}

function b64(data: Buffer): string {
  return data.toString('base64url');
}

function fromB64(text: string): Buffer {
  return Buffer.from(text, 'base64url');
}

/** Checks `Authorization: vapid t=<jwt>, k=<key>`; the key and the claims. */
function checkVapid(header: string | undefined): { key: string; claims: ReceivedPush['claims'] } {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (m === null) throw new Error(`no VAPID authorization: ${header ?? 'none'}`);
  const [token, key] = [m[1]!, m[2]!];
  const [head, body, signature] = token.split('.');
  if (head === undefined || body === undefined || signature === undefined) {
    throw new Error('malformed JWT');
  }
  const header64 = JSON.parse(fromB64(head).toString()) as { alg?: string };
  if (header64.alg !== 'ES256') throw new Error(`JWT alg ${header64.alg}`);
  const point = fromB64(key);
  if (point.length !== 65 || point[0] !== 4) throw new Error('the VAPID key is no P-256 point');
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64(point.subarray(1, 33)), y: b64(point.subarray(33)) },
    format: 'jwk',
  });
  const good = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    fromB64(signature),
  );
  if (!good) throw new Error('the VAPID signature does not verify');
  return { key, claims: JSON.parse(fromB64(body).toString()) as ReceivedPush['claims'] };
}

/** Decrypts an aes128gcm push body (one record) for `browser`. */
function decrypt(body: Buffer, browser: Browser): Buffer {
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const shared = browser.ecdh.computeSecret(senderKey);
  const info = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    browser.ecdh.getPublicKey(),
    senderKey,
  ]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, browser.auth, info, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const padded = Buffer.concat([
    decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end);
}

export async function startPushEndpoint(): Promise<PushEndpoint> {
  const browsers = new Map<string, Browser>();
  const answers = new Map<string, number>();
  const received: ReceivedPush[] = [];
  const rejected: string[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const name = decodeURIComponent((request.url ?? '').replace(/^\/push\//, ''));
      const browser = browsers.get(name);
      if (browser === undefined || request.method !== 'POST') {
        response.writeHead(404).end();
        return;
      }
      const status = answers.get(name);
      if (status !== undefined) {
        response.writeHead(status).end();
        return;
      }
      try {
        if (request.headers['content-encoding'] !== 'aes128gcm') {
          throw new Error(`content encoding ${request.headers['content-encoding']}`);
        }
        const { key, claims } = checkVapid(request.headers.authorization);
        const message = JSON.parse(decrypt(Buffer.concat(chunks), browser).toString('utf8'));
        received.push({
          to: name,
          message,
          signedBy: key,
          claims,
          ttl: String(request.headers.ttl ?? ''),
        });
        response.writeHead(201).end();
      } catch (e) {
        rejected.push(e instanceof Error ? e.message : String(e));
        response.writeHead(400).end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    rejected,
    subscription(name) {
      let browser = browsers.get(name);
      if (browser === undefined) {
        const ecdh = createECDH('prime256v1');
        ecdh.generateKeys();
        browser = { ecdh, auth: randomBytes(16) };
        browsers.set(name, browser);
      }
      return {
        endpoint: `${origin}/push/${encodeURIComponent(name)}`,
        keys: { p256dh: b64(browser.ecdh.getPublicKey()), auth: b64(browser.auth) },
      };
    },
    answer(name, status) {
      answers.set(name, status);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
