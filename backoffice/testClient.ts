/**
 * A small client for tests that talk to a running sandbox back office over
 * real HTTP. It speaks HTTP/1.1 over a plain socket, so that request mocks
 * installed for other tests (which patch fetch and node:http) never see it,
 * and so that a test can see exactly when the headers and the body arrived.
 */
import type { AnyEndpoint } from '../src/core/endpoint';
import { connect } from 'node:net';
import { CONTROL_PREFIX, type TokenReply } from './control';
import { startBackoffice, type RunningBackoffice } from './server';

export interface Envelope<T = any> {
  code: string;
  data: T;
  msg: string;
}

export interface Reply {
  status: number;
  /** The reason phrase of the status line. */
  statusText: string;
  headers: Headers;
  body: Buffer;
  text: string;
  /** Milliseconds from sending until the end of the headers, and until the end of the reply. */
  headersAfterMs: number;
  doneAfterMs: number;
}

function dechunk(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const eol = body.indexOf('\r\n', at);
    if (eol < 0) break;
    const size = parseInt(body.toString('ascii', at, eol), 16);
    if (!size) break;
    parts.push(body.subarray(eol + 2, eol + 2 + size));
    at = eol + 2 + size + 2;
  }
  return Buffer.concat(parts);
}

/** One request on its own connection ("connection: close"); rejects when the server closes without a reply. */
export function httpRequest(origin: string, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Reply> {
  const { hostname, port } = new URL(origin);
  const payload = body === undefined ? null : Buffer.from(body, 'utf8');
  const head = [
    `${method} ${path} HTTP/1.1`,
    `host: ${hostname}:${port}`,
    'connection: close',
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    ...(payload ? [`content-length: ${payload.length}`] : []),
    '',
    '',
  ].join('\r\n');

  return new Promise((resolve, reject) => {
    const started = Date.now();
    let headersAfterMs = -1;
    const chunks: Buffer[] = [];
    const socket = connect(Number(port), hostname, () => {
      socket.write(head);
      if (payload) socket.write(payload);
    });
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      if (headersAfterMs < 0 && Buffer.concat(chunks).includes('\r\n\r\n')) headersAfterMs = Date.now() - started;
    });
    socket.on('error', reject);
    socket.on('close', () => {
      const all = Buffer.concat(chunks);
      const end = all.indexOf('\r\n\r\n');
      if (end < 0) return reject(new Error('connection closed without a reply'));
      const [statusLine, ...lines] = all.toString('latin1', 0, end).split('\r\n');
      const m = /^HTTP\/1\.[01] (\d{3}) ?(.*)$/.exec(statusLine);
      if (!m) return reject(new Error(`not an HTTP reply: ${statusLine}`));
      const replyHeaders = new Headers();
      for (const line of lines) {
        const colon = line.indexOf(':');
        replyHeaders.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
      }
      let replyBody: Buffer = all.subarray(end + 4);
      if (replyHeaders.get('transfer-encoding')?.includes('chunked')) replyBody = dechunk(replyBody);
      const length = replyHeaders.get('content-length');
      if (length !== null && replyBody.length < Number(length)) {
        return reject(new Error(`connection closed after ${replyBody.length} of ${length} bytes`));
      }
      resolve({
        status: Number(m[1]),
        statusText: m[2],
        headers: replyHeaders,
        body: replyBody,
        text: replyBody.toString('utf8'),
        headersAfterMs,
        doneAfterMs: Date.now() - started,
      });
    });
  });
}

export class TestClient {
  token = '';

  constructor(readonly backoffice: RunningBackoffice) {}

  get url(): string {
    return this.backoffice.url;
  }

  static async start(): Promise<TestClient> {
    const client = new TestClient(await startBackoffice({ port: 0 }));
    await client.newToken();
    return client;
  }

  /** Replaces the client's token by a fresh valid one. */
  async newToken(): Promise<string> {
    this.token = (await this.control<TokenReply>('POST', '/token')).token;
    return this.token;
  }

  /** Any request; the body is sent exactly as given. */
  raw(method: string, target: string | AnyEndpoint, body?: string, headers: Record<string, string> = {}): Promise<Reply> {
    const path = typeof target === 'string' ? target : target.path;
    return httpRequest(this.url, method, path, { 'content-type': 'application/json', accept: 'application/json', ...headers }, body);
  }

  /** A request signed with the client's token. */
  signed(method: string, path: string | AnyEndpoint, body?: string, headers: Record<string, string> = {}): Promise<Reply> {
    return this.raw(method, path, body, { authorization: `Bearer ${this.token}`, ...headers });
  }

  /** A signed API call: POST with a JSON body, or GET without one. Expects HTTP 200 with an envelope. */
  async api<T = any>(target: string | AnyEndpoint, body?: unknown): Promise<Envelope<T>> {
    const path = typeof target === 'string' ? target : target.path;
    const reply = await this.signed(body === undefined ? 'GET' : 'POST', path, body === undefined ? undefined : JSON.stringify(body));
    if (reply.status !== 200) throw new Error(`${path}: HTTP ${reply.status} ${reply.text}`);
    return JSON.parse(reply.text) as Envelope<T>;
  }

  /** A signed call that must succeed; answers its data. */
  async ok<T = any>(target: string | AnyEndpoint, body?: unknown): Promise<T> {
    const reply = await this.api<T>(target, body);
    if (reply.code !== '0') throw new Error(`${typeof target === 'string' ? target : target.path} refused: ${reply.msg}`);
    return reply.data;
  }

  async control<T = any>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await this.raw(method, `${CONTROL_PREFIX}${path}`, body === undefined ? undefined : JSON.stringify(body));
    if (reply.status !== 200) throw new Error(`control ${path}: HTTP ${reply.status} ${reply.text}`);
    return JSON.parse(reply.text) as T;
  }

  reset(): Promise<unknown> {
    return this.control('POST', '/reset');
  }

  close(): Promise<void> {
    return this.backoffice.close();
  }
}
