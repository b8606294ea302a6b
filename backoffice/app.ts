/**
 * The HTTP face of the sandbox back office: CORS, the test-control API under
 * "/__sandbox/", the request log, fault injection, the file server (login
 * background and product pictures) and the "/vrn/" API of every module with
 * its envelope {"code","data","msg"} and bearer-token check.
 */
import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono, type Context } from 'hono';
import { Body, parseBody } from './common/body';
import { Refusal } from './common/refusal';
import type { Route } from './common/route';
import { CONTROL_PREFIX, type Fault, type LogEntry } from './control';
import { controlApi } from './controlApi';
import { ERROR_PAGE, TRUNCATED_JSON } from './faults';
import { MODULES, type BackofficeState } from './modules';
import { loginBackground, productPicture } from './png';
import type { Sandbox } from './sandbox';
import { LOGIN_BACKGROUND_PATH } from '../src/api';

type Env = { Bindings: HttpBindings };
type Ctx = Context<Env>;

/** The routes of every module by path; a path answered by two modules is a mistake in the registry. */
function routeTable(): Map<string, Route<BackofficeState>> {
  // Built once per `createApp` call, so a path registered twice stops the app from being created
  // instead of letting the later module silently win.
  const routes = new Map<string, Route<BackofficeState>>();
  for (const module of MODULES) {
    for (const route of module.routes) {
      if (routes.has(route.path)) throw new Error(`${route.path} is answered by two modules (the second: ${module.name})`);
      routes.set(route.path, route);
    }
  }
  return routes;
}

const JSON_TYPE = 'application/json;charset=UTF-8';
/**
 * Header that marks `RESPONSE_ALREADY_SENT`; the CORS middleware looks for it to leave such a
 * response untouched.
 */
const ALREADY_SENT = 'x-hono-already-sent';

/**
 * Echoes the caller's origin rather than sending "*". `vary` goes out even without an origin, so a
 * cache does not reuse one origin's answer for another.
 */
function corsHeaders(origin: string | undefined): Record<string, string> {
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : { vary: 'Origin' };
}

const PREFLIGHT_HEADERS = {
  'access-control-allow-methods': 'GET, POST, DELETE',
  'access-control-allow-headers': 'authorization, content-type, accept',
  'access-control-max-age': '600',
};

/**
 * An undefined `data` is turned into null because `JSON.stringify` would otherwise drop the key,
 * and the reply would lack one of its three fields.
 */
function envelope(code: string, data: unknown, msg: string, status = 200): Response {
  return new Response(JSON.stringify({ code, data: data === undefined ? null : data, msg }), {
    status,
    headers: { 'content-type': JSON_TYPE },
  });
}

/** Paths served as files: they need no token and are not kept in the request log. */
function isFilePath(path: string): boolean {
  return path === LOGIN_BACKGROUND_PATH || path.startsWith('/img/');
}

export function createApp(sandbox: Sandbox): Hono<Env> {
  const routes = routeTable();
  // Drawn pictures are kept for the life of the app, keyed by path (or "loginbg"), so each is
  // drawn on its first request only.
  const pictures = new Map<string, Buffer>();
  const picture = (key: string, draw: () => Buffer) => {
    let png = pictures.get(key);
    if (!png) pictures.set(key, (png = draw()));
    return png;
  };

  function file(path: string): Response {
    if (path === LOGIN_BACKGROUND_PATH) return png(picture('loginbg', loginBackground));
    // The product is looked up in the current state on every request, so a cached picture is still
    // answered with 404 once no product carries its path. The three digits become the drawing
    // number: "/img/p007.png" draws picture 7.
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

  // The order of the checks decides the answer: without a known user an unknown path gets 401, not
  // 404, because `route?.public` is undefined there. Only a signed-in caller learns that a path
  // does not exist or that the method is wrong.
  function api(c: Ctx, raw: string, entry?: LogEntry): Response {
    const path = c.req.path;
    const route = routes.get(path);
    const user = sandbox.userFor(c.req.header('authorization'));
    if (!route?.public && !user) return envelope('401', null, '登录过期或尚未登录', 401);
    if (!route) return envelope('404', null, `接口【${path}】不存在`, 404);
    if (c.req.method !== route.method) return envelope('405', null, `接口【${path}】不支持${c.req.method}请求`, 405);
    try {
      // Parsing sits inside the `try` so that a malformed body becomes a code "1" envelope. It
      // also comes before `carriedOut` is set: a body that cannot be parsed leaves the flag false,
      // while a refusal from the handler itself leaves it true.
      const body = route.method === 'POST' ? parseBody(raw) : new Body({});
      if (entry) entry.carriedOut = true;
      const data = route.handle({ sandbox, state: sandbox.state, body, user, now: sandbox.clock() });
      return answered('0', data, '操作成功');
    } catch (e) {
      // Refusals and unexpected errors both go out with HTTP status 200 and code "1"; only the
      // latter are printed, and their text is withheld from the client.
      if (e instanceof Refusal) return answered('1', null, e.message);
      console.error(`[backoffice] ${path}:`, e);
      return answered('1', null, '系统繁忙，请稍后再试');
    }

    /** The route's answer, as the log keeps it. */
    function answered(code: string, data: unknown, msg: string): Response {
      // Updates the entry the catch-all handler has already logged. The 401, 404 and 405 answers
      // above bypass this, so their entries keep a null `reply`.
      if (entry) entry.reply = { code, msg };
      return envelope(code, data, msg);
    }
  }

  /** The normal answer to a request outside the control API. */
  function respond(c: Ctx, raw: string, entry?: LogEntry): Response {
    const path = c.req.path;
    if (isFilePath(path) && (c.req.method === 'GET' || c.req.method === 'HEAD')) return file(path);
    if (path.startsWith('/vrn/')) return api(c, raw, entry);
    if (path === '/') return new Response('岚辰 sandbox back office\n', { headers: { 'content-type': 'text/plain;charset=UTF-8' } });
    return new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain' } });
  }

  // Kinds that return without calling `respond` never reach a route, so their log entry keeps
  // `carriedOut` false and the state stays unchanged.
  async function faulty(c: Ctx, raw: string, fault: Fault, entry?: LogEntry): Promise<Response> {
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
        // Waits first, so the route runs against the state and clock as they are after the delay;
        // "late" does the reverse.
        await sandbox.timers.sleep(fault.delayMs);
        return respond(c, raw, entry);
      case 'late': {
        // Carried out now; only the reply waits.
        const res = respond(c, raw, entry);
        await sandbox.timers.sleep(fault.delayMs);
        return res;
      }
      case 'drop':
        // Nothing is carried out. The sentinel returned next keeps the server adapter from writing
        // to the destroyed socket.
        c.env.incoming.socket.destroy();
        return RESPONSE_ALREADY_SENT;
      case 'lost':
        // Carried out; the reply never leaves.
        respond(c, raw, entry);
        c.env.incoming.socket.destroy();
        return RESPONSE_ALREADY_SENT;
      case 'stall': {
        // The request is carried out; only its reply hangs after the first bytes.
        const res = respond(c, raw, entry);
        const bytes = Buffer.from(await res.arrayBuffer());
        const out = c.env.outgoing;
        // The reply is written straight to the Node response, which the middleware cannot amend,
        // so the CORS headers must be added here.
        const headers: Record<string, string> = { ...corsHeaders(c.req.header('origin')) };
        res.headers.forEach((v, k) => (headers[k] = v));
        // Announces the full length, so the client keeps waiting after the first bytes.
        headers['content-length'] = String(bytes.length);
        // Holds back at least one byte of any non-empty body: 100 bytes send 8 first, 5 bytes send
        // 4, and an empty body sends 0.
        const head = Math.min(8, Math.max(0, bytes.length - 1));
        out.writeHead(res.status, headers);
        out.write(bytes.subarray(0, head));
        await sandbox.timers.sleep(fault.delayMs);
        // The client may have disconnected during the wait.
        if (!out.destroyed) out.end(bytes.subarray(head));
        return RESPONSE_ALREADY_SENT;
      }
    }
  }

  const app = new Hono<Env>();

  // Registered first so that it wraps the control API as well as the catch-all. Preflights are
  // answered here without `next()`, so they neither take a fault nor appear in the log.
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

  // Must precede the catch-all: requests the control API answers then use up no fault and leave no
  // log entry.
  app.route(CONTROL_PREFIX, controlApi(sandbox));

  app.all('*', async (c) => {
    const path = c.req.path;
    // The body is read once, before any fault applies, and handed on as text, so the log holds it
    // even when the request is never carried out.
    const raw = await c.req.text();
    const fault = sandbox.faults.take(path);
    let entry: LogEntry | undefined;
    if (path.startsWith('/vrn/') && !isFilePath(path)) {
      entry = {
        method: c.req.method,
        path,
        authorization: c.req.header('authorization') ?? null,
        rawBody: raw,
        at: new Date().toISOString(),
        fault: fault?.kind ?? null,
        carriedOut: false,
        reply: null,
      };
      sandbox.log.push(entry);
    }
    return fault ? faulty(c, raw, fault, entry) : respond(c, raw, entry);
  });

  return app;
}
