import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, HttpResponse, http, server } from '../test/msw';
import { recordLog, recordToasts } from '../test/toast';
import { LoadingOverlay } from '../ui/Overlay';
import { DioUtils, substitutePath, type JsonMap, type PayloadKind } from './DioUtils';
import { LoginInterceptors, SESSION_EXPIRED } from './LoginInterceptors';
import { Log } from './LogFormat';
import { PrefKeys, SharedPreferenceUtil } from './SharedPreferenceUtil';
import { session, storeDocs } from '../api';
import { post } from './endpoint';
import type { Outcome } from './outcome';

/** Any plain endpoint of the server serves these tests of the wrapper itself. */
const PROBE = storeDocs.getStoreSendOrderList.path;

/**
 * Stands for the app's reaction to a 401. Its return value matters: false means the sign-in screen
 * was already there and no toast is wanted, while the undefined it gives after mockReset leads to
 * the session-expired toast.
 */
const unauthorized = vi.fn();

beforeEach(() => {
  recordLog();
  unauthorized.mockReset();
  LoginInterceptors.setUnauthorizedHandler(unauthorized);
});
afterEach(() => {
  LoginInterceptors.setUnauthorizedHandler(null);
  vi.restoreAllMocks();
});

/** What a callback of the callback form was given. */
type Delivered = { success?: unknown; error?: string };

const html = '<html><body><h1>500 Internal Server Error</h1></body></html>';
const encoder = new TextEncoder();

/** A body that sends its first chunk and then nothing more; the declared length lets the reply start. */
function stalledBody(): Response {
  // The stream is neither closed nor given a second chunk, so a reader gets the opening of a valid
  // envelope and then waits. The declared 64 bytes are more than the 19 sent, so the length does
  // not end the body either.
  const body = new ReadableStream({
    start(controller) {
      controller.enqueue(encoder.encode('{"code":"0","data":'));
    },
  });
  return new HttpResponse(body, { status: 200, headers: { 'content-type': 'application/json', 'content-length': '64' } });
}

/** Headers, then not a byte of the body. */
function silentBody(): Response {
  return new HttpResponse(new ReadableStream({ start() {} }), { status: 200, headers: { 'content-type': 'application/json', 'content-length': '64' } });
}

/** A handler that reports when it was reached, so the clock is moved only after the request was sent. */
function answering(path: string, reply: () => Response | Promise<Response>): Promise<void> {
  // The Promise constructor runs its callback at once, so reached is assigned before the handler
  // below can be called. The handler is registered during this call, which is why tests call
  // answering() before they send the request.
  let reached!: () => void;
  const sent = new Promise<void>((resolve) => (reached = resolve));
  server.use(
    http.post(API + path, () => {
      reached();
      return reply();
    }),
  );
  return sent;
}

describe('reply verdicts', () => {
  // Only timers and the page clock are faked (the wrapper's time-outs); the network stand-in keeps its own scheduling.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));

  type Row = {
    name: string;
    reply: () => Response | Promise<Response>;
    kind?: PayloadKind;
    toasts: string[];
    /** What `call` resolves with; the callback form hands on the same (see `delivered`). */
    call: Outcome<unknown>;
    loginShown?: boolean;
    /** The sign-in screen is already the only screen (a 401 of the same sign-out). */
    signedOut?: boolean;
    /** The reply never completes: nothing may happen before 10 s. */
    stalls?: boolean;
  };
  const rows: Row[] = [
    { name: 'code "0" hands on data', reply: () => HttpResponse.json({ code: '0', data: { a: 1 }, msg: '' }), toasts: [], call: { type: 'accepted', data: { a: 1 } } },
    { name: 'code 0 as a number succeeds too', reply: () => HttpResponse.json({ code: 0, data: [1, 2], msg: 'ok' }), toasts: [], call: { type: 'accepted', data: [1, 2] } },
    { name: 'code "0" with data null', reply: () => HttpResponse.json({ code: '0', data: null }), toasts: [], call: { type: 'accepted', data: null } },
    { name: 'another code shows msg', reply: () => HttpResponse.json({ code: '1', data: null, msg: '单据不存在' }), toasts: ['单据不存在'], call: { type: 'refused', message: '单据不存在' } },
    { name: 'a missing code fails', reply: () => HttpResponse.json({ data: { a: 1 }, msg: '缺少返回码' }), toasts: ['缺少返回码'], call: { type: 'refused', message: '缺少返回码' } },
    { name: 'plain text body', reply: () => HttpResponse.text('upstream says hello'), toasts: [], call: { type: 'http', status: 200, message: 'upstream says hello' } },
    { name: 'JSON array body', reply: () => HttpResponse.text('[{"code":"0"}]'), toasts: [], call: { type: 'http', status: 200, message: '[{"code":"0"}]' } },
    { name: 'msg that is not text', reply: () => HttpResponse.text('{"code":"1","msg":{"x":1}}'), toasts: [], call: { type: 'http', status: 200, message: '{"code":"1","msg":{"x":1}}' } },
    {
      name: 'code "0" with a msg that is not text',
      reply: () => HttpResponse.text('{"code":"0","data":{"a":1},"msg":{"x":1}}'),
      toasts: [],
      call: { type: 'http', status: 200, message: '{"code":"0","data":{"a":1},"msg":{"x":1}}' },
    },
    {
      name: 'code 0 with a number msg',
      reply: () => HttpResponse.text('{"code":0,"data":null,"msg":200}'),
      toasts: [],
      call: { type: 'http', status: 200, message: '{"code":0,"data":null,"msg":200}' },
    },
    { name: 'code "0" with a null msg succeeds', reply: () => HttpResponse.json({ code: '0', data: 'ok', msg: null }), toasts: [], call: { type: 'accepted', data: 'ok' } },
    { name: 'HTTP 401', reply: () => new HttpResponse('no', { status: 401, statusText: 'Unauthorized' }), toasts: [SESSION_EXPIRED], call: { type: 'signedOut' }, loginShown: true },
    {
      name: 'HTTP 401 while the sign-in screen is already shown: no second toast',
      reply: () => new HttpResponse('no', { status: 401, statusText: 'Unauthorized' }),
      signedOut: true,
      toasts: [],
      call: { type: 'signedOut' },
      loginShown: true,
    },
    {
      name: 'HTTP 500 with an HTML page',
      reply: () => new HttpResponse(html, { status: 500, statusText: 'Internal Server Error', headers: { 'content-type': 'text/html' } }),
      toasts: ['Internal Server Error'],
      call: { type: 'http', status: 500, message: html },
    },
    {
      name: 'empty reason phrase falls back to the standard one',
      reply: () => new HttpResponse('bad gw', { status: 502, statusText: '' }),
      toasts: ['Bad Gateway'],
      call: { type: 'http', status: 502, message: 'bad gw' },
    },
    {
      name: 'no reply at all: connect time-out',
      reply: () => new Promise<Response>(() => undefined),
      stalls: true,
      toasts: ['Connecting timed out [10000ms]'],
      call: { type: 'transport', message: 'Connecting timed out [10000ms]' },
    },
    {
      name: 'a body that stops: receive time-out',
      reply: stalledBody,
      stalls: true,
      toasts: ['Receiving data timeout[10000ms]'],
      call: { type: 'transport', message: 'Receiving data timeout[10000ms]' },
    },
    {
      name: 'headers and then silence: receive time-out',
      reply: silentBody,
      stalls: true,
      toasts: ['Receiving data timeout[10000ms]'],
      call: { type: 'transport', message: 'Receiving data timeout[10000ms]' },
    },
    { name: 'refused connection', reply: () => HttpResponse.error(), toasts: ['Network Error'], call: { type: 'transport', message: 'Network Error' } },
    { name: 'payload of another kind than declared', kind: 'map', reply: () => HttpResponse.json({ code: '0', data: 'just text' }), toasts: [], call: { type: 'unexpected', message: '"just text"' } },
    { name: 'list declared, map sent', kind: 'list', reply: () => HttpResponse.json({ code: '0', data: { records: [] } }), toasts: [], call: { type: 'unexpected', message: '{"records":[]}' } },
  ];

  /** What the callback form makes of an outcome: the data of an acceptance (null after a 401), else the failure's text. */
  const delivered = (outcome: Outcome<unknown>): Delivered => (outcome.type === 'accepted' ? { success: outcome.data } : outcome.type === 'signedOut' ? { success: null } : { error: outcome.message });

  // Every reply through both forms: `DioUtils.call` (the typed outcome) and the callback adapter `DioUtils.request`.
  const forms = ['outcome', 'callback'] as const;
  // Each row becomes two tests, one per form, with a single expected outcome between them: the
  // callback form is compared with delivered(call), so a signedOut outcome must arrive as success
  // with null and a failure as its message passed to onError.
  it.each(rows.flatMap((row) => forms.map((form) => ({ ...row, form }))))('$name ($form)', async ({ reply, kind, toasts, call, loginShown, signedOut, stalls, form }) => {
    if (signedOut) unauthorized.mockReturnValue(false);
    const sent = answering(PROBE, reply);
    const shown = recordToasts();
    const calls: unknown[] = [];
    const done =
      form === 'outcome'
        ? DioUtils.call(post(PROBE, kind ?? 'any'), {}).then((outcome) => void calls.push(outcome))
        : DioUtils.request(PROBE, (data) => void calls.push({ success: data }), {
            method: 'post',
            kind: kind ?? 'any',
            onError: (message) => void calls.push({ error: message }),
          });
    expect(LoadingOverlay.visible).toBe(true);
    await sent;
    if (stalls) {
      // A stalled reply is watched from both sides of the limit: at 9,999 ms there is no result
      // and the overlay still stands, and one more millisecond completes the 10,000 ms and lets
      // done settle.
      await vi.advanceTimersByTimeAsync(9999);
      expect(calls).toEqual([]);
      expect(LoadingOverlay.visible).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
    }
    await done;
    expect(calls).toEqual([form === 'outcome' ? call : delivered(call)]);
    expect(shown.texts).toEqual(toasts);
    expect(LoadingOverlay.visible).toBe(false);
    expect(unauthorized).toHaveBeenCalledTimes(loginShown ? 1 : 0);
  });

  it('a slow body that keeps arriving is not cut off: the wait restarts with every chunk', async () => {
    // Three gaps of 8 s add up to 24 s, well beyond the 10 s limit, yet no single gap reaches it.
    // A limit on the whole reply would fail this request; one that starts again at each chunk lets
    // it through.
    const parts = ['{"code":"0",', '"data":', '{"ok":true}}'];
    let push!: (text: string) => void;
    let end!: () => void;
    const sent = answering(PROBE, () => {
      const body = new ReadableStream({
        start(controller) {
          push = (text) => controller.enqueue(encoder.encode(text));
          end = () => controller.close();
          push(parts[0]);
        },
      });
      return new HttpResponse(body, { status: 200, headers: { 'content-length': String(encoder.encode(parts.join('')).length) } });
    });
    const calls: Delivered[] = [];
    const done = DioUtils.request(PROBE, (data) => void calls.push({ success: data }), {
      method: 'post',
      onError: (m) => void calls.push({ error: m }),
    });
    await sent;
    await vi.advanceTimersByTimeAsync(8000);
    push(parts[1]);
    await vi.advanceTimersByTimeAsync(8000);
    push(parts[2]);
    await vi.advanceTimersByTimeAsync(8000);
    // By now the whole JSON text has arrived, but the stream is still open, so nothing is
    // delivered yet. The body counts as complete only when end() closes it.
    expect(calls).toEqual([]);
    end();
    await done;
    expect(calls).toEqual([{ success: { ok: true } }]);
  });

  it('a request times out 10 s after its own start, also after earlier requests that were answered', async () => {
    // Answered at once: the timer that watched it is still set when the next request starts.
    server.use(http.post(API + PROBE, () => HttpResponse.json({ code: '0', data: 1 })));
    await DioUtils.call(post(PROBE, 'any'), {});
    // Requests start at 0, 4 and 7 s on the fake clock. Timers left over from the first two would
    // run out at 10 and 14 s, only 3 and 7 s into the third. Its own deadline is 17 s, so a result
    // before that would mean it was cut off by an older timer.
    await vi.advanceTimersByTimeAsync(4000);
    await DioUtils.call(post(PROBE, 'any'), {});
    await vi.advanceTimersByTimeAsync(3000);

    const sent = answering(PROBE, () => new Promise<Response>(() => undefined));
    const outcomes: Outcome<unknown>[] = [];
    const done = DioUtils.call(post(PROBE, 'any'), {}).then((o) => void outcomes.push(o));
    await sent;
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcomes).toEqual([{ type: 'transport', message: 'Connecting timed out [10000ms]' }]);
  });

  it('two stalled requests a few seconds apart each time out at their own deadline', async () => {
    const stalled = () => {
      const sent = answering(PROBE, () => new Promise<Response>(() => undefined));
      const outcomes: Outcome<unknown>[] = [];
      const done = DioUtils.call(post(PROBE, 'any'), {}).then((o) => void outcomes.push(o));
      return { sent, outcomes, done };
    };
    const first = stalled();
    await first.sent;
    await vi.advanceTimersByTimeAsync(6000);
    const second = stalled();
    await second.sent;
    // The first request is 6 s old when the second starts, so 4 s more bring it to its limit while
    // the second has waited only 4 s. The second then needs 5,999 + 1 ms to reach its own 10 s.
    await vi.advanceTimersByTimeAsync(4000);
    await first.done;
    expect(first.outcomes).toHaveLength(1);
    expect(second.outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(5999);
    expect(second.outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await second.done;
    expect(second.outcomes).toEqual([{ type: 'transport', message: 'Connecting timed out [10000ms]' }]);
  });

  it.each([
    { name: 'success', reply: () => HttpResponse.json({ code: '0', data: { n: 1 } }) },
    { name: 'refusal', reply: () => HttpResponse.json({ code: '1', data: null, msg: '不行' }) },
  ])('the returned promise settles after an awaited callback has finished ($name)', async ({ reply }) => {
    server.use(http.post(API + PROBE, reply));
    const order: string[] = [];
    const slowly = async (what: string) => {
      order.push(what + ' started');
      // Ten microtask turns put some distance between start and finish. If request() did not wait
      // for the promise of the callback, its own promise could settle during these turns and
      // "settled" would land ahead of "finished".
      for (let i = 0; i < 10; i++) await Promise.resolve();
      order.push(what + ' finished');
    };
    await DioUtils.request(PROBE, () => slowly('success'), { method: 'post', onError: () => slowly('error') });
    order.push('settled');
    expect(order).toHaveLength(3);
    expect(order[2]).toBe('settled');
    expect(order[1]).toMatch(/finished$/);
  });

  it('HTTP 401 replaces the stack before the toast and before the callback', async () => {
    server.use(http.post(API + PROBE, () => new HttpResponse(null, { status: 401 })));
    const order: string[] = [];
    unauthorized.mockImplementation(() => order.push('login'));
    const shown = recordToasts();
    // The callback notes how many toasts exist at the moment it runs, so "success:1" proves that
    // the toast came first. The push in the mock returns 1, not false, so the handler does not
    // hold the toast back.
    await DioUtils.request(PROBE, () => void order.push('success:' + shown.texts.length), { method: 'post' });
    expect(order).toEqual(['login', 'success:1']);
  });
});

describe('client and headers', () => {
  function captureHeaders() {
    const seen: Headers[] = [];
    server.use(
      http.all(API + PROBE, ({ request }) => {
        seen.push(request.headers);
        return HttpResponse.json({ code: '0', data: null });
      }),
    );
    return seen;
  }

  // The token becomes part of the client when that is first built. The second request therefore
  // still carries the first token although storage already holds the second; discardClient() makes
  // the next request build a client and read storage again. The test relies on no client existing
  // when it starts.
  it('sends the stored token, and reads it only when the client is built', async () => {
    const seen = captureHeaders();
    await SharedPreferenceUtil.save(PrefKeys.token, 'tok-first');
    await DioUtils.request(PROBE, () => undefined, { method: 'post' });
    await SharedPreferenceUtil.save(PrefKeys.token, 'tok-second');
    await DioUtils.request(PROBE, () => undefined, { method: 'post' });
    DioUtils.discardClient();
    await DioUtils.request(PROBE, () => undefined, { method: 'post' });
    expect(seen.map((h) => h.get('authorization'))).toEqual(['Bearer tok-first', 'Bearer tok-first', 'Bearer tok-second']);
    expect(seen[0].get('accept')).toBe('application/json');
    expect(seen[0].get('content-type')).toBe('application/json');
  });

  it('a sign-in while the client is being built: the new token is sent, then and later', async () => {
    const seen = captureHeaders();
    await SharedPreferenceUtil.save(PrefKeys.token, 'tok-old');
    const read = SharedPreferenceUtil.get.bind(SharedPreferenceUtil);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(SharedPreferenceUtil, 'get').mockImplementationOnce(async (key) => {
      // The value is read but kept back until release(), which leaves the client half built while
      // takeToken() runs. When the older value finally arrives it must not win over the new one,
      // neither in the waiting request nor in the one sent later.
      const value = await read(key);
      await held;
      return value;
    });
    const first = DioUtils.request(PROBE, () => undefined, { method: 'post' });
    await DioUtils.takeToken('tok-new');
    release();
    await first;
    await DioUtils.request(PROBE, () => undefined, { method: 'post' });
    expect(seen.map((h) => h.get('authorization'))).toEqual(['Bearer tok-new', 'Bearer tok-new']);
  });

  it('without a stored token sends "Bearer " alone', async () => {
    const seen = captureHeaders();
    await DioUtils.request(PROBE, () => undefined, { method: 'post' });
    expect(DioUtils.dio?.defaults.headers.authorization).toBe('Bearer ');
    // Header values arrive with the trailing blank trimmed.
    expect(seen[0].get('authorization')).toBe('Bearer');
  });

  it('a GET carries no body and logs its parameters as {}', async () => {
    const bodies: string[] = [];
    const methods: string[] = [];
    server.use(
      http.get(API + session.getVrnCurrentUser.path, async ({ request }) => {
        methods.push(request.method);
        bodies.push(await request.text());
        return HttpResponse.json({ code: '0', data: { ei_id: '1' } });
      }),
    );
    const log = recordLog();
    let got: unknown;
    await DioUtils.request(session.getVrnCurrentUser, (data) => (got = data));
    expect(methods).toEqual(['GET']);
    expect(bodies).toEqual(['']);
    expect(got).toEqual({ ei_id: '1' });
    expect(log.lines).toContain('请求地址：【GET  https://api.test/vrn/getVrnCurrentUser】');
    expect(log.lines).toContain('请求参数：{}');
  });

  it('sends the method in upper case and logs it as the caller gave it', async () => {
    const methods: string[] = [];
    server.use(
      http.post(API + PROBE, ({ request }) => {
        methods.push(request.method);
        return HttpResponse.json({ code: '0', data: null });
      }),
    );
    const log = recordLog();
    await DioUtils.request(PROBE, () => undefined, { method: 'post' });
    expect(methods).toEqual(['POST']);
    expect(log.lines).toContain(`请求地址：【post  ${API}${PROBE}】`);
  });
});

describe('body and ei_id', () => {
  function captureRaw(path: string) {
    const raws: string[] = [];
    server.use(
      http.post(API + path, async ({ request }) => {
        // The text is kept unparsed because the ei_id tests compare the order of the keys, which a
        // comparison of parsed objects would ignore.
        raws.push(await request.text());
        return HttpResponse.json({ code: '0', data: null });
      }),
    );
    return raws;
  }

  // Both results follow from how JavaScript orders object keys: a new key such as ei_id goes to
  // the end, while writing to an existing key changes the value and keeps its position. So ei_id
  // lands after scanMsg in the first row, and in the second "stale" turns into "88" between
  // wt_di_name and wt_number.
  it.each([
    {
      name: 'appended last when the caller has none',
      parameters: { wt_id: '5', scanMsg: '6901' },
      sent: '{"wt_id":"5","scanMsg":"6901","ei_id":"88"}',
    },
    {
      name: "overwritten in the caller's place",
      parameters: { wt_di_id: 3, wt_di_name: '总仓', ei_id: 'stale', wt_number: 'WT01' },
      sent: '{"wt_di_id":3,"wt_di_name":"总仓","ei_id":"88","wt_number":"WT01"}',
    },
  ])('ei_id is $name', async ({ parameters, sent }) => {
    const raws = captureRaw(PROBE);
    DioUtils.takeEnterpriseId({ ei_id: '88' });
    await DioUtils.request(PROBE, () => undefined, { method: 'post', parameters: { ...parameters } });
    expect(raws).toEqual([sent]);
  });

  it('logs the parameters as the caller gave them, before ei_id is added', async () => {
    captureRaw(PROBE);
    DioUtils.takeEnterpriseId({ ei_id: '88' });
    const log = recordLog();
    await DioUtils.request(PROBE, () => undefined, { method: 'post', parameters: { wt_id: '5', flag: null } });
    expect(log.lines).toContain('请求参数：{wt_id: 5, flag: null}');
  });

  it('substitutes a path parameter in place and keeps it in the body', async () => {
    const urls: string[] = [];
    const raws: string[] = [];
    server.use(
      http.post(API + '/vrn/doc/*', async ({ request }) => {
        urls.push(request.url);
        raws.push(await request.text());
        return HttpResponse.json({ code: '0', data: null });
      }),
    );
    await DioUtils.request('/vrn/doc/:id/lines', () => undefined, { method: 'post', parameters: { id: 7 } });
    expect(urls).toEqual(['https://api.test/vrn/doc/7/lines']);
    // id serves twice, as path segment and as body field, and stays a number in the body. The
    // ei_id of "0" is what is sent when no enterprise was taken before the request.
    expect(JSON.parse(raws[0])).toEqual({ id: 7, ei_id: '0' });
  });
});

describe('substitutePath', () => {
  // The rows guard the matching of names and the writing of values. :idx is not taken for :id
  // followed by x, in either order, and stays as it stands when only id is given. :a.b is matched
  // as a whole, so the value 1 is used and not the 2 of a. A name that occurs twice is replaced in
  // both places. Values are percent-encoded, and "$&$1" comes out as its literal characters, where
  // a plain String.replace would treat $& as a reference to the match.
  it.each([
    { url: '/vrn/a/:id', params: { id: 7 }, out: '/vrn/a/7' },
    { url: '/vrn/:id/:idx', params: { id: 1, idx: 2 }, out: '/vrn/1/2' },
    { url: '/vrn/:idx/:id', params: { idx: 2, id: 1 }, out: '/vrn/2/1' },
    { url: '/vrn/:idx', params: { id: 1 }, out: '/vrn/:idx' },
    { url: '/vrn/:id/x/:id', params: { id: 'a' }, out: '/vrn/a/x/a' },
    { url: '/vrn/:code', params: { code: 'A B/#?' }, out: '/vrn/A%20B%2F%23%3F' },
    { url: '/vrn/:code', params: { code: '$&$1' }, out: '/vrn/%24%26%241' },
    { url: '/vrn/:a.b', params: { 'a.b': 1, a: 2 }, out: '/vrn/1' },
  ])('$url with $params', ({ url, params, out }) => {
    expect(substitutePath(url, params)).toBe(out);
  });
});

describe('log masking', () => {
  const password = 'pw-Secret-42';
  const token = 'eyJhbGciOi.tok-9876543210';
  const leaks = (lines: string[]) => lines.filter((l) => l.includes(password) || l.includes(token));

  it('the login request and its reply never show the password or the token', async () => {
    server.use(http.post(API + session.login.path, () => HttpResponse.json({ code: '0', data: token, msg: '' })));
    const log = recordLog();
    let got: unknown;
    await DioUtils.request(session.login, (data) => (got = data), {
      method: 'post',
      parameters: { us_code: '1001', us_password: password, sn: 'SN1' },
      kind: 'string',
    });
    expect(got).toBe(token);
    expect(leaks(log.lines)).toEqual([]);
    // An empty log would also pass the leak check, so this asks for the line itself, with the user
    // code readable and the password replaced.
    expect(log.lines.some((l) => l.startsWith('请求参数：') && l.includes('us_code: 1001') && l.includes('us_password: ******'))).toBe(true);
    expect(log.lines.some((l) => l.startsWith('响应数据：'))).toBe(true);
  });

  it('the lines show the body as it was given and the reply as it came, whatever the screen changes in them afterwards', async () => {
    server.use(http.post(API + PROBE, () => HttpResponse.json({ code: '0', data: { rows: [{ n: 1 }] } })));
    const log = recordLog();
    const body: JsonMap = { a: '1' };
    await DioUtils.request<{ rows: { n: number }[]; extra?: number }>(
      PROBE,
      (data) => {
        // This callback and the later change of body.a alter objects the wrapper has handed out or
        // been given. Log lines formed late from the live objects would show 99, extra or "2"; the
        // expected lines hold the values as they crossed the network.
        data!.rows[0]!.n = 99;
        data!.extra = 1;
      },
      { method: 'post', parameters: body },
    );
    body.a = '2';
    expect(log.lines.filter((l) => /^(请求参数|响应数据)：/.test(l))).toEqual(['请求参数：{a: 1}', '响应数据：{"rows":[{"n":1}]}']);
  });

  it('a callback that throws is written as a fault at once, with the token masked, and the wrapper carries on', async () => {
    await SharedPreferenceUtil.save(PrefKeys.token, token);
    server.use(http.post(API + PROBE, () => HttpResponse.json({ code: '0', data: null })));
    const faults = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await DioUtils.request(
      PROBE,
      () => {
        throw new Error('no row for Bearer ' + token + ' / ' + token);
      },
      { method: 'post' },
    );
    expect(faults.mock.calls).toEqual([['回调出错：no row for Bearer ****** / ******']]);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it.each([
    { name: 'a 500 page echoing the bearer header', reply: () => new HttpResponse(`<p>auth: Bearer ${token}</p>`, { status: 500 }) },
    { name: 'a text payload holding the token', reply: () => HttpResponse.text(`token ${token} expired`) },
    { name: 'a refusal echoing the bearer form of another token', reply: () => HttpResponse.json({ code: '1', msg: 'bad header Bearer other-1234567' }) },
    { name: 'a record holding the token under a plain key', reply: () => HttpResponse.json({ code: '0', data: { note: 'sent ' + token } }) },
  ])('the reply line of $name shows no token', async ({ reply }) => {
    await SharedPreferenceUtil.save(PrefKeys.token, token);
    server.use(http.post(API + PROBE, reply));
    const log = recordLog();
    await DioUtils.request(PROBE, () => undefined, { method: 'post' });
    const replyLine = log.lines.find((l) => l.startsWith('响应数据：'));
    expect(replyLine).toContain('******');
    expect(replyLine).not.toMatch(/Bearer (?!\*)|other-1234567/);
    expect(leaks(log.lines)).toEqual([]);
  });

  it('a page fault that quotes the token is masked too', async () => {
    await SharedPreferenceUtil.save(PrefKeys.token, token);
    server.use(http.post(API + PROBE, () => HttpResponse.json({ code: '0', data: null })));
    await DioUtils.request(PROBE, () => undefined, { method: 'post' });
    const faults = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Log.error('页面出错：' + token);
    expect(faults.mock.calls).toEqual([['页面出错：******']]);
  });

  it('a transport error of a signed-in login attempt shows neither', async () => {
    // With a stored token the failing request carries both secrets, the token in its header and
    // the password in its body, so an error line built from the request could show either.
    await SharedPreferenceUtil.save(PrefKeys.token, token);
    server.use(http.post(API + session.login.path, () => HttpResponse.error()));
    const log = recordLog();
    await DioUtils.request(session.login, () => undefined, {
      method: 'post',
      parameters: { us_code: '1001', us_password: password, sn: 'SN1' },
    });
    expect(log.lines.some((l) => l.startsWith('请求出错：'))).toBe(true);
    expect(leaks(log.lines)).toEqual([]);
  });
});
