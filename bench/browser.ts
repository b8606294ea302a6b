/**
 * The browser side of the bench: the system's Chromium on a phone-sized page,
 * CPU slowed through the DevTools protocol, and the in-page probes (paint after
 * a change, Event Timing of taps, resource timing of requests, heap, listeners).
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { PHONE_CONTEXT, launchChromium } from '../scripts/phone';

/** The system's headless Chromium, as the end-to-end tests launch it. */
export const launch = launchChromium;

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Uncaught errors of the page while the figure was taken (a figure taken on a broken screen is worthless). */
  errors: string[];
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

/** What the probes put on the page's window. */
type ProbeWindow = Window & { __afterFrame: (cb: () => void) => void };

/**
 * Event Timing entries of taps, a large resource-timing buffer, `__afterFrame`
 * (called in an animation frame: runs its callback in the first task after that
 * frame, ahead of anything the page itself put off until then) and a count of
 * the requests under way (`__benchRequests`), from the first script on.
 */
function installProbes() {
  const w = window as unknown as {
    __benchEvents?: { name: string; start: number; duration: number; id: number }[];
    __afterFrame?: (cb: () => void) => void;
    __benchRequests?: { started: number; open: number };
  };
  if (w.__benchEvents) return;
  const events: { name: string; start: number; duration: number; id: number }[] = [];
  w.__benchEvents = events;
  const requests = { started: 0, open: 0 };
  w.__benchRequests = requests;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    requests.started++;
    requests.open++;
    this.addEventListener('loadend', () => requests.open--, { once: true });
    return send.call(this, body);
  };
  const scheduler = (globalThis as { scheduler?: { postTask?: (cb: () => void, o: { priority: string }) => unknown } }).scheduler;
  w.__afterFrame = (cb) => {
    if (scheduler?.postTask) {
      void scheduler.postTask(cb, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = cb;
    channel.port2.postMessage(0);
  };
  try {
    performance.setResourceTimingBufferSize(100_000);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          id: (e as unknown as { interactionId?: number }).interactionId ?? 0,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // An old engine without Event Timing: the tap figures stay empty.
  }
}

export interface PhoneOptions {
  /** A login token put into the app's storage before the app first loads. */
  token?: string;
  rate?: number;
}

export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // tsx keeps function names with a helper that functions handed to the page may refer to.
  await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await page.addInitScript(installProbes);
  if (options.token) {
    await page.addInitScript((token) => {
      try {
        window.localStorage.setItem('capacitor-storage__token', token);
      } catch {
        // about:blank has no storage
      }
    }, options.token);
  }
  const cdp = await context.newCDPSession(page);
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined);
  if (options.rate) await throttle(options.rate);
  return { context, page, cdp, errors, throttle, close: () => context.close() };
}

// ---------------------------------------------------------------- calibration

/**
 * The fixed workload that defines "low-end" and "mid-range": building, encoding,
 * decoding, sorting and indexing a few thousand document lines, the kind of work
 * the app does with a reply. Returns its time in ms on the page's main thread.
 */
export function workload(): number {
  const t0 = performance.now();
  let acc = 0;
  for (let round = 0; round < 4; round++) {
    const rows: { id: string; name: string; qty: number; price: number; detail: { c: string; s: string; n: number }[]; label?: string }[] = [];
    for (let i = 0; i < 5000; i++) {
      rows.push({
        id: 'L' + i,
        name: '商品' + (i % 97),
        qty: i % 13,
        price: ((i * 7919) % 10007) / 100,
        detail: [
          { c: '黑色', s: 'M', n: i % 5 },
          { c: '白色', s: 'L', n: i % 3 },
        ],
      });
    }
    const back = JSON.parse(JSON.stringify(rows)) as typeof rows;
    back.sort((a, b) => a.price - b.price || (a.id < b.id ? -1 : 1));
    const index = new Map<string, (typeof rows)[number]>();
    for (const r of back) {
      r.label = r.name + '[' + r.id + ']';
      acc += r.qty * r.price + r.label.length + r.detail[0]!.n;
      index.set(r.id, r);
    }
    for (let i = 0; i < 5000; i += 3) acc += index.get('L' + i)!.qty;
  }
  (window as unknown as { __benchSink?: number }).__benchSink = acc;
  return performance.now() - t0;
}

/**
 * The workload's mean time on this page over `runs` runs, after two warm-up runs
 * (so the JIT has settled). The mean, not the median: a throttled main thread is
 * slowed in bursts, and only a longer window averages them out.
 */
export async function workloadMs(page: Page, runs = 9): Promise<number> {
  let total = 0;
  for (let i = 0; i < runs + 2; i++) {
    const ms = await page.evaluate(workload);
    if (i >= 2) total += ms;
  }
  return total / runs;
}

// ---------------------------------------------------------------- statistics

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Nearest-rank percentile. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
}

// ---------------------------------------------------------------- probes

/** Waits for the next frame to have been produced (two animation frames and a task). */
export function nextPaint(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30)));
      }),
  );
}

/**
 * A tap as the touch screen sends it: touch start and end at the centre of
 * `target`, through the DevTools input domain. The test driver's own tap first
 * checks the target and listens on the page for the events it sends, which would
 * put the driver's work into the figure; here the target is only brought on
 * screen and checked to be what the point hits, before the touch.
 */
export async function touchTap(phone: Pick<Phone, 'page' | 'cdp'>, target: Locator): Promise<void> {
  const element = await target.elementHandle();
  try {
    // On screen and not under a bar: scrolled as little as needed, else to the middle.
    let point: { x: number; y: number } | null = null;
    for (const centre of [false, true]) {
      if (centre) await element.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      else await element.scrollIntoViewIfNeeded();
      const box = await element.boundingBox();
      if (!box) continue;
      const p = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      if (await element.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), p)) {
        point = p;
        break;
      }
    }
    if (!point) throw new Error('the tap target is covered or not on screen');
    // What a scroll set off (a windowed list draws its new rows) is done before the finger lands.
    await nextPaint(phone.page);
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await element.dispose();
  }
}

/**
 * A tap on `target` that waits for nothing it sets off: the longest Event Timing
 * duration of what it dispatched (pointer, touch, mouse, click), or null when every
 * one stayed under the API's 16 ms reporting threshold.
 */
export async function quickTap(phone: Pick<Phone, 'page' | 'cdp'>, target: Locator): Promise<number | null> {
  const { page } = phone;
  const since = await page.evaluate(() => performance.now());
  await touchTap(phone, target);
  await nextPaint(page);
  await nextPaint(page);
  const durations = await page.evaluate(
    (t) => ((window as unknown as { __benchEvents?: { start: number; duration: number }[] }).__benchEvents ?? []).filter((e) => e.start >= t).map((e) => e.duration),
    since,
  );
  return durations.length ? Math.max(...durations) : null;
}

/**
 * A tap whose result is drawn in the frame right after its click, as a dialog the
 * click renders: Event Timing's time of it. Nothing of the test driver runs in the
 * page from the touch to that frame (a driver's wait for `selector` polls the page,
 * and that work would land in the figure); instead a callback of that frame checks
 * that `selector` is on screen, and the tap fails when it is not.
 */
export async function tapDrawnInNextFrame(phone: Pick<Phone, 'page' | 'cdp'>, target: Locator, selector: string): Promise<number | null> {
  type DrawnWindow = Window & { __benchDrawn?: boolean | null };
  await phone.page.evaluate((sel) => {
    const w = window as DrawnWindow;
    w.__benchDrawn = null;
    const drawn = () => document.querySelector(sel)?.checkVisibility({ visibilityProperty: true }) === true;
    window.addEventListener('click', () => requestAnimationFrame(() => void (w.__benchDrawn = drawn())), { capture: true, once: true });
  }, selector);
  const ms = await quickTap(phone, target);
  const drawn = await phone.page.evaluate(() => (window as DrawnWindow).__benchDrawn);
  if (drawn !== true) throw new Error(`${selector} was not drawn in the frame after the tap${drawn === null ? ' (no click)' : ''}`);
  return ms;
}

/** The page's JS heap after a full garbage collection, in bytes (console entries that DevTools keeps are dropped first). */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** How many "lcvrn_scan" listeners the window has (DevTools' own view of it). */
export async function windowScanListeners(cdp: CDPSession): Promise<number> {
  const group = 'bench-listeners';
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window', objectGroup: group });
  try {
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    return listeners.filter((l) => l.type === 'lcvrn_scan').length;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  }
}

/**
 * How many subscribers the scanner plug-in's browser stand-in has for "lcvrn_scan":
 * the app's subscriptions to the scanner channel. Read through the plug-in proxy
 * (its `valueOf` reaches the implementation object).
 */
export function pluginScanSubscriptions(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const plugins = (window as unknown as { Capacitor?: { Plugins?: Record<string, { valueOf(): unknown }> } }).Capacitor?.Plugins;
    const impl = (await plugins?.vrnsdk?.valueOf()) as { listeners?: Record<string, unknown[]> } | undefined;
    return impl?.listeners?.lcvrn_scan?.length ?? -1;
  });
}

// ---------------------------------------------------------------- app screens

/** The screen on top (covered screens stay mounted but hidden). */
export const topScreen = (page: Page): Locator => page.locator('.screen:not([hidden])').last();

/**
 * Waits until no request is under way, what the screen draws after a frame is
 * drawn and the page is idle, and no request was started meanwhile (work a
 * screen puts off until after a frame may send one): the pace of a worker who
 * aims at the next code, so that one figure never carries the tail of the work
 * before it.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const requests = (window as unknown as { __benchRequests?: { started: number; open: number } }).__benchRequests ?? { started: 0, open: 0 };
        const idle = (window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
        const quiet = () => requests.open === 0 && !document.documentElement.hasAttribute('data-loading') && !document.querySelector('[data-testid="loading-overlay"]');
        const giveUp = Date.now() + 30_000;
        const round = () => {
          if (Date.now() > giveUp) return reject(new Error('the page never settled: a request or the loading layer stayed'));
          if (!quiet()) return void setTimeout(round, 50);
          const started = requests.started;
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const after = () => (requests.started === started && quiet() ? resolve() : round());
              if (idle) idle(after, { timeout: 2000 });
              else setTimeout(after, 100);
            }),
          );
        };
        round();
      }),
  );
}

/** From a fresh start with a stored token: "首页" → "店铺扫码发货" → the card of `number` → its scan screen, by taps (a handheld has no mouse). */
export async function openStoreSendScan(page: Page, appUrl: string, number: string): Promise<Locator> {
  await page.goto(appUrl);
  await page.locator('.menu-tile[data-title="店铺扫码发货"]').tap();
  await topScreen(page).locator('.doc-card', { hasText: number }).first().tap();
  const screen = topScreen(page);
  await screen.locator('.scan-banner').waitFor();
  await settle(page);
  return screen;
}

/** Dispatches one scan just after a frame and resolves when the banner shows `expected` and the next frame is out: times in page ms. */
export function scanToBanner(page: Page, code: string, expected: string, path: string) {
  return page.evaluate(
    ({ code, expected, path }) =>
      new Promise<{ total: number; network: number | null }>((resolve, reject) => {
        const screens = document.querySelectorAll('.screen:not([hidden])');
        const banner = screens[screens.length - 1]?.querySelector('.scan-banner__text');
        if (!banner) return reject(new Error('no scan banner on the top screen'));
        const afterFrame = (window as unknown as ProbeWindow).__afterFrame;
        let t0 = 0;
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`banner never showed ${expected} (it shows ${banner.textContent})`));
        }, 30_000);
        const observer = new MutationObserver(() => {
          if (banner.textContent !== expected) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() =>
            afterFrame(() => {
              const t1 = performance.now();
              const entry = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.endsWith(path) && e.startTime >= t0)
                .pop() as PerformanceResourceTiming | undefined;
              resolve({ total: t1 - t0, network: entry ? entry.responseEnd - entry.startTime : null });
            }),
          );
        });
        observer.observe(banner, { childList: true, characterData: true, subtree: true });
        // Sent at the same point of the frame as the bare round trip below.
        requestAnimationFrame(() =>
          afterFrame(() => {
            t0 = performance.now();
            window.dispatchEvent(new CustomEvent('lcvrn_scan', { detail: code }));
          }),
        );
      }),
    { code, expected, path },
  );
}

/**
 * The same road without the app: from inside the page, a bare XMLHttpRequest to
 * the scan endpoint with the stored token, and its reply's code written as text
 * into an element of its own, until the next frame is out; minus the request's
 * time on the wire. What the page and the throttled CPU cost before any app code.
 */
export function bareScanToText(page: Page, url: string, body: string) {
  return page.evaluate(
    ({ url, body }) =>
      new Promise<{ total: number; network: number | null }>((resolve, reject) => {
        const afterFrame = (window as unknown as ProbeWindow).__afterFrame;
        const probe = document.createElement('div');
        probe.style.cssText = 'position:fixed;left:0;bottom:0;font-size:12px;pointer-events:none';
        probe.textContent = '-';
        document.body.appendChild(probe);
        requestAnimationFrame(() =>
          afterFrame(() => {
            const t0 = performance.now();
            const xhr = new XMLHttpRequest();
            xhr.open('POST', url);
            xhr.setRequestHeader('authorization', 'Bearer ' + (localStorage.getItem('capacitor-storage__token') ?? ''));
            xhr.setRequestHeader('content-type', 'application/json');
            xhr.onerror = () => reject(new Error('bare request failed'));
            xhr.onload = () => {
              const reply = JSON.parse(xhr.responseText) as { code?: unknown };
              probe.textContent = String(reply.code) + ' ' + t0.toFixed(0);
              requestAnimationFrame(() =>
                afterFrame(() => {
                  const t1 = performance.now();
                  const entry = performance
                    .getEntriesByType('resource')
                    .filter((e) => e.name === url && e.startTime >= t0)
                    .pop() as PerformanceResourceTiming | undefined;
                  probe.remove();
                  resolve({ total: t1 - t0, network: entry ? entry.responseEnd - entry.startTime : null });
                }),
              );
            };
            xhr.send(body);
          }),
        );
      }),
    { url, body },
  );
}

/**
 * A tap without the app: a plain button laid over the page whose click writes a
 * counter into its own text. Its Event Timing is what the page, the throttled CPU
 * and the compositor cost a tap before any app code. Returns its locator and what
 * removes it.
 */
export async function bareTapTarget(page: Page): Promise<{ target: Locator; remove: () => Promise<void> }> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'bench-bare-tap';
    button.type = 'button';
    button.textContent = '0';
    button.style.cssText = 'position:fixed;right:8px;top:8px;z-index:2147483647;width:64px;height:40px;font-size:14px';
    let taps = 0;
    button.addEventListener('click', () => {
      taps++;
      button.textContent = String(taps);
    });
    document.body.appendChild(button);
  });
  return {
    target: page.locator('#bench-bare-tap'),
    remove: () => page.evaluate(() => document.getElementById('bench-bare-tap')?.remove()),
  };
}

/** Fires `count` scans `intervalMs` apart from inside the page; resolves once the last is dispatched. */
export function scanBurst(page: Page, codes: readonly string[], count: number, intervalMs: number): Promise<void> {
  return page.evaluate(
    ({ codes, count, intervalMs }) =>
      new Promise<void>((resolve) => {
        let sent = 0;
        const timer = setInterval(() => {
          window.dispatchEvent(new CustomEvent('lcvrn_scan', { detail: codes[sent % codes.length] }));
          sent++;
          if (sent >= count) {
            clearInterval(timer);
            resolve();
          }
        }, intervalMs);
      }),
    { codes: [...codes], count, intervalMs },
  );
}

/** Waits until the screen on top is titled `title` and the app is quiet. */
export async function onScreen(page: Page, title: string): Promise<Locator> {
  await page.waitForFunction(
    (t) => {
      const screens = document.querySelectorAll('.screen:not([hidden])');
      return screens[screens.length - 1]?.querySelector('.app-bar__title')?.textContent === t;
    },
    title,
    { timeout: 30_000 },
  );
  await settle(page);
  return topScreen(page);
}

/** From a fresh start with a stored token: a tile of the shell (of another tab when given), by taps; waits for the screen it opens. */
export async function openTile(page: Page, appUrl: string, tile: string, title: string, tab?: string): Promise<Locator> {
  await page.goto(appUrl);
  if (tab) await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: tab }).last().tap();
  await page.locator(`.menu-tile[data-title="${tile}"]`).tap();
  return onScreen(page, title);
}

/** Delivers one scan the way the terminal's scanner does. */
export function scanCode(page: Page, code: string): Promise<void> {
  return page.evaluate((c) => void window.dispatchEvent(new CustomEvent('lcvrn_scan', { detail: c })), code);
}

/**
 * A change of a title bar's filter drop-down to its next choice, from the change
 * to the next frame out, in page ms. (A touch on a drop-down opens the system's
 * picker, which a test driver cannot reach: the choice is made in the page.)
 */
export function filterChangeToPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const screens = document.querySelectorAll('.screen:not([hidden])');
        const select = screens[screens.length - 1]?.querySelector<HTMLSelectElement>('select.app-bar__filter');
        if (!select) return reject(new Error('no filter drop-down on the top screen'));
        const afterFrame = (window as unknown as ProbeWindow).__afterFrame;
        requestAnimationFrame(() =>
          afterFrame(() => {
            const t0 = performance.now();
            select.selectedIndex = (select.selectedIndex + 1) % select.options.length;
            select.dispatchEvent(new Event('change', { bubbles: true }));
            requestAnimationFrame(() => afterFrame(() => resolve(performance.now() - t0)));
          }),
        );
      }),
  );
}

/**
 * A tap on `target` that opens a screen, until the screen on top is titled
 * `title` and `ready` is in it, after the next frame: in page ms from the touch.
 */
export async function tapToDrawn(phone: Pick<Phone, 'page' | 'cdp'>, target: Locator, title: string, ready: string): Promise<number> {
  const waiting = phone.page.evaluate(
    ({ title, ready }) =>
      new Promise<number>((resolve, reject) => {
        const afterFrame = (window as unknown as ProbeWindow).__afterFrame;
        let t0 = -1;
        const onTouch = (e: Event) => {
          if (t0 < 0) t0 = e.timeStamp;
        };
        window.addEventListener('touchstart', onTouch, { capture: true, once: true });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`"${title}" with ${ready} never showed`));
        }, 30_000);
        const drawn = () => {
          const screens = document.querySelectorAll('.screen:not([hidden])');
          const top = screens[screens.length - 1];
          return top?.querySelector('.app-bar__title')?.textContent === title && top.querySelector(ready) !== null;
        };
        const observer = new MutationObserver(() => {
          if (t0 < 0 || !drawn()) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => afterFrame(() => resolve(performance.now() - t0)));
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      }),
    { title, ready },
  );
  await touchTap(phone, target);
  return waiting;
}
