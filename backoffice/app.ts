/**
 * The HTTP face of the sandbox back office: CORS, the test-control API under
 * "/__sandbox/", the request log, fault injection, the file server (login
 * background and product pictures) and the "/vrn/" API with its envelope
 * {"code","data","msg"} and bearer-token check.
 */
import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono, type Context } from 'hono';
import { parseBody, Body } from './body';
import { ERROR_PAGE, TRUNCATED_JSON, parseFault, type Fault } from './faults';
import type { DepotDoc, DocProduct, WantDoc } from './model';
import { centsToNumber } from './money';
import { loginBackground, productPicture } from './png';
import { depotEndpoints } from './routes/depot';
import { packingEndpoints } from './routes/packing';
import { sessionEndpoints } from './routes/session';
import { storeDocEndpoints } from './routes/storeDocs';
import type { Endpoint } from './routes/types';
import { verifyEndpoints } from './routes/verify';
import type { Sandbox } from './sandbox';
import { growWantDoc } from './seed';
import { Refusal } from './store';
import { depotDocumentRow, formatDateTime, wantDocumentRow } from './views';

type Env = { Bindings: HttpBindings };
type Ctx = Context<Env>;

export const ENDPOINTS: readonly Endpoint[] = [
  ...sessionEndpoints,
  ...storeDocEndpoints,
  ...verifyEndpoints,
  ...packingEndpoints,
  ...depotEndpoints,
];

const JSON_TYPE = 'application/json;charset=UTF-8';
const ALREADY_SENT = 'x-hono-already-sent';

function corsHeaders(origin: string | undefined): Record<string, string> {
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : { vary: 'Origin' };
}

const PREFLIGHT_HEADERS = {
  'access-control-allow-methods': 'GET, POST, DELETE',
  'access-control-allow-headers': 'authorization, content-type, accept',
  'access-control-max-age': '600',
};

function envelope(code: string, data: unknown, msg: string, status = 200): Response {
  return new Response(JSON.stringify({ code, data: data === undefined ? null : data, msg }), {
    status,
    headers: { 'content-type': JSON_TYPE },
  });
}

/** Paths served as files: they need no token and are not kept in the request log. */
function isFilePath(path: string): boolean {
  return path === '/vrn/loginbg.png' || path.startsWith('/img/');
}

export function createApp(sandbox: Sandbox): Hono<Env> {
  const endpoints = new Map(ENDPOINTS.map((e) => [e.path, e]));
  const pictures = new Map<string, Buffer>();
  const picture = (key: string, draw: () => Buffer) => {
    let png = pictures.get(key);
    if (!png) pictures.set(key, (png = draw()));
    return png;
  };

  function file(path: string): Response {
    if (path === '/vrn/loginbg.png') return png(picture('loginbg', loginBackground));
    const product = sandbox.state.products.find((p) => p.pi_img === path);
    const m = /^\/img\/p(\d{3})\.png$/.exec(path);
    if (!product || !m) return new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain' } });
    return png(picture(path, () => productPicture(Number(m[1]))));
  }

  function png(bytes: Buffer): Response {
    return new Response(new Uint8Array(bytes), {
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' },
    });
  }

  function api(c: Ctx, raw: string): Response {
    const path = c.req.path;
    const endpoint = endpoints.get(path);
    const user = sandbox.userFor(c.req.header('authorization'));
    if (!endpoint?.public && !user) return envelope('401', null, '登录过期或尚未登录', 401);
    if (!endpoint) return envelope('404', null, `接口【${path}】不存在`, 404);
    if (c.req.method !== endpoint.method) return envelope('405', null, `接口【${path}】不支持${c.req.method}请求`, 405);
    try {
      const body = endpoint.method === 'POST' ? parseBody(raw) : new Body({});
      const data = endpoint.handle({ sandbox, state: sandbox.state, body, user, now: sandbox.clock() });
      return envelope('0', data, '操作成功');
    } catch (e) {
      if (e instanceof Refusal) return envelope('1', null, e.message);
      console.error(`[backoffice] ${path}:`, e);
      return envelope('1', null, '系统繁忙，请稍后再试');
    }
  }

  /** The normal answer to a request outside the control API. */
  function respond(c: Ctx, raw: string): Response {
    const path = c.req.path;
    if (isFilePath(path) && (c.req.method === 'GET' || c.req.method === 'HEAD')) return file(path);
    if (path.startsWith('/vrn/')) return api(c, raw);
    if (path === '/') return new Response('岚辰 sandbox back office\n', { headers: { 'content-type': 'text/plain;charset=UTF-8' } });
    return new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain' } });
  }

  async function faulty(c: Ctx, raw: string, fault: Fault): Promise<Response> {
    switch (fault.kind) {
      case '401':
        return envelope('401', null, '登录过期或尚未登录', 401);
      case '500':
        return new Response(ERROR_PAGE, { status: 500, headers: { 'content-type': 'text/html;charset=UTF-8' } });
      case 'text':
        return new Response('服务器维护中，请稍后再试', { headers: { 'content-type': 'text/plain;charset=UTF-8' } });
      case 'array':
        return new Response(JSON.stringify([{ code: '0', data: null, msg: '操作成功' }]), { headers: { 'content-type': JSON_TYPE } });
      case 'truncated':
        return new Response(TRUNCATED_JSON, { headers: { 'content-type': JSON_TYPE } });
      case 'json':
        return new Response(JSON.stringify(fault.body), { headers: { 'content-type': JSON_TYPE } });
      case 'delay':
        await sandbox.timers.sleep(fault.delayMs);
        return respond(c, raw);
      case 'drop':
        c.env.incoming.socket.destroy();
        return RESPONSE_ALREADY_SENT;
      case 'stall': {
        // The request is carried out; only its reply hangs after the first bytes.
        const res = respond(c, raw);
        const bytes = Buffer.from(await res.arrayBuffer());
        const out = c.env.outgoing;
        const headers: Record<string, string> = { ...corsHeaders(c.req.header('origin')) };
        res.headers.forEach((v, k) => (headers[k] = v));
        headers['content-length'] = String(bytes.length);
        const head = Math.min(8, Math.max(0, bytes.length - 1));
        out.writeHead(res.status, headers);
        out.write(bytes.subarray(0, head));
        await sandbox.timers.sleep(fault.delayMs);
        if (!out.destroyed) out.end(bytes.subarray(head));
        return RESPONSE_ALREADY_SENT;
      }
    }
  }

  const app = new Hono<Env>();

  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    if (c.req.method === 'OPTIONS') {
      const headers: Record<string, string> = { ...corsHeaders(origin), ...PREFLIGHT_HEADERS };
      // a page opened through a LAN address may ask before calling loopback
      if (c.req.header('access-control-request-private-network') === 'true') {
        headers['access-control-allow-private-network'] = 'true';
      }
      return new Response(null, { status: 204, headers });
    }
    await next();
    if (c.res.headers.has(ALREADY_SENT)) return;
    for (const [k, v] of Object.entries(corsHeaders(origin))) c.res.headers.set(k, v);
  });

  app.route('/__sandbox', controlApi(sandbox));

  app.all('*', async (c) => {
    const path = c.req.path;
    const raw = await c.req.text();
    if (path.startsWith('/vrn/') && !isFilePath(path)) {
      sandbox.log.push({
        method: c.req.method,
        path,
        authorization: c.req.header('authorization') ?? null,
        rawBody: raw,
        at: new Date().toISOString(),
      });
    }
    const fault = sandbox.faults.take(path);
    return fault ? faulty(c, raw, fault) : respond(c, raw);
  });

  return app;
}

// ------------------------------------------------------------ control API

function productState(p: DocProduct, idKey: 'wtl_pi_id' | 'aol_pi_id') {
  return {
    [idKey]: p.id,
    pi_no: p.product.pi_no,
    pi_name: p.product.pi_name,
    retail_price: centsToNumber(p.retailCents),
    wtl_distributionPrice: centsToNumber(p.distributionCents),
    lines: p.lines.map((l) => ({
      id: l.id,
      barcode: l.barcode,
      colour: l.colour,
      size: l.size,
      amount: l.amount,
      sendAmount: l.sendAmount,
    })),
  };
}

const wantState = (doc: WantDoc) => ({
  kind: doc.kind,
  state: doc.state,
  ...wantDocumentRow(doc),
  products: doc.products.map((p) => productState(p, 'wtl_pi_id')),
});

const depotState = (doc: DepotDoc) => ({
  state: doc.state,
  ...depotDocumentRow(doc),
  products: doc.products.map((p) => productState(p, 'aol_pi_id')),
});

/**
 * Test control, no token needed:
 * - POST   /__sandbox/reset          documents back to the seed; clears the log and the faults (tokens stay valid)
 * - GET    /__sandbox/log            the API requests since the last reset or clear: [{method, path, authorization, rawBody, at}]
 *                                    (?path=/vrn/... keeps only that path)
 * - DELETE /__sandbox/log            clears the log
 * - POST   /__sandbox/fault          {path, kind, times?, delayMs?, body?}: see faults.ts; GET lists, DELETE clears all
 * - POST   /__sandbox/token          {token}: a valid token of the demo user (skips the sign-in screen)
 * - DELETE /__sandbox/token          revokes every token (every API call then answers 401)
 * - GET    /__sandbox/doc/:kind/:key the state of one document; kind send | return | want | depot | pack,
 *                                    key its number or id (e.g. /__sandbox/doc/send/FH000002)
 * - POST   /__sandbox/grow           {number, lines, perProduct?}: new products appended to a store document until
 *                                    it holds `lines` lines (the long-list figures of the bench); answers {products, lines}
 */
function controlApi(sandbox: Sandbox): Hono<Env> {
  const control = new Hono<Env>();

  control.post('/reset', (c) => {
    sandbox.reset();
    return c.json({ ok: true });
  });

  control.get('/log', (c) => {
    const path = c.req.query('path');
    return c.json(path ? sandbox.log.filter((e) => e.path === path) : sandbox.log);
  });
  control.delete('/log', (c) => {
    sandbox.log = [];
    return c.json({ ok: true });
  });

  control.post('/fault', async (c) => {
    let input: unknown;
    try {
      input = JSON.parse(await c.req.text());
    } catch {
      return c.json({ error: 'body must be JSON' }, 400);
    }
    const fault = parseFault(input);
    if (typeof fault === 'string') return c.json({ error: fault }, 400);
    sandbox.faults.set(fault);
    return c.json({ ok: true, fault });
  });
  control.get('/fault', (c) => c.json(sandbox.faults.list()));
  control.delete('/fault', (c) => {
    sandbox.faults.clear();
    return c.json({ ok: true });
  });

  control.post('/token', (c) => c.json({ token: sandbox.issueToken() }));
  control.delete('/token', (c) => {
    sandbox.revokeTokens();
    return c.json({ ok: true });
  });

  control.post('/grow', async (c) => {
    let input: { number?: unknown; lines?: unknown; perProduct?: unknown };
    try {
      input = JSON.parse(await c.req.text()) as typeof input;
    } catch {
      return c.json({ error: 'body must be JSON' }, 400);
    }
    const { number, lines, perProduct } = input ?? {};
    if (typeof number !== 'string' || typeof lines !== 'number' || !Number.isInteger(lines) || lines < 1 || lines > 20_000) {
      return c.json({ error: 'need {number: text, lines: whole number 1..20000, perProduct?: 1..10}' }, 400);
    }
    try {
      return c.json(growWantDoc(sandbox.state, number, lines, typeof perProduct === 'number' ? perProduct : undefined));
    } catch (e) {
      return c.json({ error: (e as Error).message }, 404);
    }
  });

  control.get('/doc/:kind/:key', (c) => {
    const { kind, key } = c.req.param();
    const { state } = sandbox;
    if (kind === 'send' || kind === 'return' || kind === 'want') {
      const doc = state.wantDocs.find((d) => d.kind === kind && (d.wt_number === key || d.wt_id === key));
      return doc ? c.json(wantState(doc)) : c.json({ error: 'no such document' }, 404);
    }
    if (kind === 'depot') {
      const doc = state.depotDocs.find((d) => d.ao_number === key || d.ao_id === key);
      return doc ? c.json(depotState(doc)) : c.json({ error: 'no such document' }, 404);
    }
    if (kind === 'pack') {
      const list = state.packingLists.find((p) => p.ap_number === key);
      if (!list) return c.json({ error: 'no such packing list' }, 404);
      return c.json({
        ap_number: list.ap_number,
        ap_si_name: list.store.si_name,
        wt_numbers: list.wt_numbers,
        shipped: list.shipment !== null,
        shipment: list.shipment && { ...list.shipment, at: formatDateTime(list.shipment.at) },
      });
    }
    return c.json({ error: 'kind must be send, return, want, depot or pack' }, 404);
  });

  return control;
}
