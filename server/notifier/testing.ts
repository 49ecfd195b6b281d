import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A push arrived at a stand-in push service, as it came and as its payload reads. */
export interface ReceivedPush {
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A browser's side of Web Push for tests: the subscription keys (a P-256 pair and the auth
 * secret) and the decryption of an `aes128gcm` message sent to them (RFC 8291, RFC 8188).
 */
export class PushKeys {
  private readonly ecdh = crypto.createECDH('prime256v1');
  readonly publicKey: Buffer;
  readonly auth = crypto.randomBytes(16);

  constructor() {
    this.publicKey = this.ecdh.generateKeys();
  }

  subscription(endpoint: string) {
    return {
      endpoint,
      expirationTime: null,
      keys: { p256dh: this.publicKey.toString('base64url'), auth: this.auth.toString('base64url') },
    };
  }

  decrypt(body: Buffer): string {
    const salt = body.subarray(0, 16);
    const rs = body.readUInt32BE(16);
    const idLength = body[20];
    const senderKey = body.subarray(21, 21 + idLength);
    const records = body.subarray(21 + idLength);
    const secret = this.ecdh.computeSecret(senderKey);
    const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), this.publicKey, senderKey]);
    const ikm = Buffer.from(crypto.hkdfSync('sha256', secret, this.auth, keyInfo, 32));
    const cek = Buffer.from(
      crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16),
    );
    const nonce = Buffer.from(
      crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12),
    );
    const parts: Buffer[] = [];
    for (let at = 0, seq = 0; at < records.length; at += rs, seq++) {
      const record = records.subarray(at, at + rs);
      const iv = Buffer.from(nonce);
      iv.writeUInt32BE((iv.readUInt32BE(8) ^ seq) >>> 0, 8);
      const decipher = crypto.createDecipheriv('aes-128-gcm', cek, iv);
      decipher.setAuthTag(record.subarray(record.length - 16));
      const plain = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
      // padding: a delimiter (2 in the last record, 1 before) followed by zeros
      let end = plain.length - 1;
      while (end >= 0 && plain[end] === 0) end--;
      parts.push(plain.subarray(0, end));
    }
    return Buffer.concat(parts).toString('utf8');
  }
}

export interface StandIn {
  base: string;
  received: ReceivedPush[];
  /** the HTTP status the next pushes get (201 until changed) */
  answer: (status: number) => void;
  /** resolves at the next push that arrives */
  next: () => Promise<ReceivedPush>;
  close: () => Promise<void>;
}

function standIn(reply: (res: http.ServerResponse, push: ReceivedPush, status: number) => void) {
  return new Promise<StandIn>((resolve) => {
    const received: ReceivedPush[] = [];
    const waiting: ((p: ReceivedPush) => void)[] = [];
    let status = 201;
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const push = { headers: req.headers, body: Buffer.concat(chunks) };
        received.push(push);
        reply(res, push, status);
        waiting.splice(0).forEach((w) => w(push));
      });
    });
    server.listen(0, '127.0.0.1', () => {
      resolve({
        base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        received,
        answer: (s) => void (status = s),
        next: () => new Promise((r) => waiting.push(r)),
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** A browsers' push service stand-in: takes every push with the status it is told. */
export const webPushStandIn = () =>
  standIn((res, _push, status) => {
    res.statusCode = status;
    res.end();
  });

/**
 * The Expo push service stand-in: a ticket per message, "DeviceNotRegistered" while it is told
 * to answer 410 (the status the real service would give such a token's push is still 200).
 */
export const expoPushStandIn = () =>
  standIn((res, push, status) => {
    let count = 1;
    try {
      const sent = JSON.parse(push.body.toString('utf8')) as unknown;
      count = Array.isArray(sent) ? sent.length : 1;
    } catch {
      // counted as one
    }
    const ticket =
      status === 410
        ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
        : { status: 'ok', id: crypto.randomUUID() };
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ data: Array.from({ length: count }, () => ticket) }));
  });

/** The JSON an Expo push carried (the messages the SDK posted). */
export function expoMessages(push: ReceivedPush): Record<string, unknown>[] {
  const parsed = JSON.parse(push.body.toString('utf8')) as unknown;
  return (Array.isArray(parsed) ? parsed : [parsed]) as Record<string, unknown>[];
}
