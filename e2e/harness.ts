/**
 * What the end-to-end tests drive the app with: the system's Chromium through
 * playwright-core, a phone-sized page that records the console, page errors and
 * toasts, the per-test browser and phone lifecycle, the sandbox's test-control
 * API, stored tokens, scans and the terminal serial. Where things are on the
 * screens is in ./screens, the moves of a walk in ./steps.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { AnyEndpoint } from '../src/core/endpoint';
import { CONTROL_PREFIX, type DocKind, type DocStates, type FaultKind, type FaultRequest as SandboxFault, type LogEntry, type TokenReply } from '../backoffice/control';
import { COMPANY } from '../backoffice/seed';
import { PHONE_CONTEXT, launchChromium } from '../scripts/phone';
import { LOG_BATCH_MS } from '../src/core/LogFormat';

/** localStorage keys of the browser stand-ins of the app's stores. */
export const STORAGE = {
  /** The login token ("_token"), as the secure-storage plug-in keeps it in a plain browser. */
  token: 'capacitor-storage__token',
  /** The current-user record ("userInfo") of the preferences plug-in. */
  userInfo: 'CapacitorStorage.userInfo',
  /** The terminal serial of the scanner plug-in's browser stand-in; the text "null" means none. */
  serial: 'vrnsdk.sn',
  /** The partial box-out's stored list ("kuweiUnitRecords") of the preferences plug-in. */
  unitRecords: 'CapacitorStorage.kuweiUnitRecords',
} as const;

export const APP_TITLE = '岚辰掌上仓';
export const SESSION_EXPIRED = '登录过期或尚未登录';

/** For `expect.poll(fn, WAIT)`: long enough for a slow machine; a poll passes as soon as it holds. */
export const WAIT = { timeout: 15_000 } as const;

/**
 * The stack of the worker running this file: the files run side by side, each
 * worker with a sandbox and a served build of its own (see ./globalSetup).
 */
function ownStack(): { appUrl: string; apiUrl: string } {
  const stacks = inject('stacks');
  const worker = Number(process.env.VITEST_POOL_ID);
  const stack = stacks[worker - 1];
  if (!stack) throw new Error(`No stack for worker ${process.env.VITEST_POOL_ID} (${stacks.length} started)`);
  return stack;
}

/** The served app of this worker, ending in "/". */
export const appUrl = (): string => ownStack().appUrl;
/** The origin of this worker's sandbox (API and file server), as built into its app. */
export const apiUrl = (): string => ownStack().apiUrl;

// ------------------------------------------------------------------ browser

/** A phone-sized page and everything it said while the test ran. */
export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Every console line of the page, in order (all levels). */
  consoleLines: string[];
  /** console.error lines of the app itself (the browser's own notes on failed loads are left out). */
  consoleErrors: string[];
  /** Uncaught exceptions and unhandled rejections of the page. */
  pageErrors: string[];
  /**
   * The API requests the page made ("POST /vrn/login"), CORS preflights left out. The
   * sandbox log may hold more: the browser itself resends a request whose kept-alive
   * connection was closed without a reply.
   */
  apiRequests: string[];
  /** The texts of the toasts shown so far, one entry per toast that appeared or changed text. */
  toasts(): Promise<string[]>;
  /** Forgets the toasts recorded so far (the page's own record; a toast still showing is not recorded again). */
  clearToasts(): Promise<void>;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** The terminal serial the scanner plug-in reports; null: the terminal has none. Default: the build's. */
  serial?: string | null;
}

/** Records each toast as it appears: the app's toasts are single-instance, so one node may show several. */
function recordToasts() {
  const w = window as unknown as { __toasts?: string[] };
  if (w.__toasts) return;
  const log: string[] = [];
  w.__toasts = log;
  const seen = new WeakMap<Element, string>();
  const scanToasts = () => {
    document.querySelectorAll('.app-toast__text').forEach((el) => {
      const text = el.textContent ?? '';
      if (seen.get(el) !== text) {
        seen.set(el, text);
        if (text) log.push(text);
      }
    });
  };
  new MutationObserver(scanToasts).observe(document, { childList: true, subtree: true, characterData: true });
}

export async function newPhonePage(browser: Browser, options: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  const apiRequests: string[] = [];
  const pending = new Set<Request>();
  pendingRequests.set(page, pending);
  const api = apiUrl();
  page.on('request', (request) => {
    const kind = request.resourceType();
    if ((kind === 'xhr' || kind === 'fetch') && request.url().startsWith(api + '/vrn/') && request.method() !== 'OPTIONS') {
      apiRequests.push(`${request.method()} ${new URL(request.url()).pathname}`);
      pending.add(request);
    }
  });
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  page.on('console', (message) => {
    const text = message.text();
    consoleLines.push(text);
    if (message.type() === 'error' && !text.startsWith('Failed to load resource')) consoleErrors.push(text);
  });
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  await page.addInitScript(recordToasts);
  if (options.serial !== undefined) await setSerial(page, options.serial);
  return {
    page,
    context,
    consoleLines,
    consoleErrors,
    pageErrors,
    apiRequests,
    toasts: () => page.evaluate(() => [...((window as unknown as { __toasts?: string[] }).__toasts ?? [])]),
    clearToasts: () => page.evaluate(() => void (window as unknown as { __toasts?: string[] }).__toasts?.splice(0)),
    close: () => context.close(),
  };
}

// ------------------------------------------------------------------ per-test lifecycle

/** The phone pages of a test file: see `usePhones`. */
export interface Phones {
  /**
   * The phone page of the running test: the first one `open` gave it (`usePhone`
   * opens it before each test). One object for the whole file; what it reads is
   * the running test's page.
   */
  readonly phone: PhonePage;
  /** Opens a phone page for the running test; every page opened is closed after the test. */
  open(options?: PhoneOptions): Promise<PhonePage>;
}

/** One object that reads through to whatever phone page `current` gives at the time. */
function livePhone(current: () => PhonePage): PhonePage {
  return {
    get page() {
      return current().page;
    },
    get context() {
      return current().context;
    },
    get consoleLines() {
      return current().consoleLines;
    },
    get consoleErrors() {
      return current().consoleErrors;
    },
    get pageErrors() {
      return current().pageErrors;
    },
    get apiRequests() {
      return current().apiRequests;
    },
    toasts: () => current().toasts(),
    clearToasts: () => current().clearToasts(),
    close: () => current().close(),
  };
}

function phoneHooks(openBeforeEach: PhoneOptions | null): Phones {
  let browser: Browser | undefined;
  const opened: PhonePage[] = [];
  const open = async (options: PhoneOptions = {}): Promise<PhonePage> => {
    if (!browser) throw new Error('No browser: phone pages are opened in a test or its beforeEach, after usePhone(s) launched it.');
    const phone = await newPhonePage(browser, options);
    opened.push(phone);
    return phone;
  };
  const current = (): PhonePage => {
    const phone = opened[0];
    if (!phone) throw new Error('No phone page is open: usePhone opens one before each test, usePhones() leaves that to open().');
    return phone;
  };

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await sandbox.reset();
    if (openBeforeEach) await open(openBeforeEach);
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((phone) => phone.close()));
  });
  return { phone: livePhone(current), open };
}

/**
 * Registers the hooks of a test file (or of the describe block it is called in)
 * whose tests open their phone pages themselves: Chromium launched once and
 * closed at the end, the sandbox reset before each test, and the pages `open`
 * gave a test closed after it.
 */
export function usePhones(): Phones {
  return phoneHooks(null);
}

/**
 * Like `usePhones`, and a fresh phone page opened before each test (after the
 * sandbox reset). Returns that page: one object for the whole file, read in a test
 * it is the running test's page (`const { page } = phone`).
 */
export function usePhone(options: PhoneOptions = {}): PhonePage {
  return phoneHooks(options).phone;
}

/** Fails the test when the app logged an error or the page threw. */
export function expectNoErrors(phone: PhonePage): void {
  expect(phone.pageErrors, 'page errors').toEqual([]);
  expect(phone.consoleErrors, 'console errors').toEqual([]);
}

/** Opens the app (a fresh start of the terminal's app). */
export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
}

/** API requests of each phone page that have not been answered (or failed) yet. */
const pendingRequests = new WeakMap<Page, Set<Request>>();

/**
 * Waits until no API request is under way, the loading layer is gone, and what a
 * screen draws after the next frame (a scanned product's card) has been drawn.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect.poll(() => pendingRequests.get(page)?.size ?? 0, WAIT).toBe(0);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await expect.poll(() => page.evaluate(() => document.documentElement.hasAttribute('data-loading')), WAIT).toBe(false);
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30)))));
}

/** The longest a log line of the app waits in its batch: a second, then at most a second for an idle moment. */
const LOG_LATENCY_MS = 2 * LOG_BATCH_MS + 200;

/** The console lines, once every line the app has logged so far has been written out. */
export async function loggedLines(phone: { page: Page; consoleLines: string[] }): Promise<string[]> {
  await phone.page.waitForTimeout(LOG_LATENCY_MS);
  return phone.consoleLines;
}

/** How many requests of one endpoint the page sent (the sandbox may have received more: see `apiRequests`). */
export const sentByPage = (phone: PhonePage, endpoint: AnyEndpoint): number => phone.apiRequests.filter((r) => r.endsWith(' ' + endpoint.path)).length;

// ------------------------------------------------------------------ terminal

/** Sets the serial the terminal reports, for every load of the page from now on (null: none). */
export async function setSerial(page: Page, serial: string | null): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      try {
        window.localStorage.setItem(key, value);
      } catch {
        // about:blank and other opaque origins have no storage.
      }
    },
    { key: STORAGE.serial, value: serial === null ? 'null' : serial },
  );
}

/** Delivers one barcode the way the terminal's scanner does. */
export async function scan(page: Page, code: string): Promise<void> {
  await page.evaluate((c) => window.dispatchEvent(new CustomEvent('lcvrn_scan', { detail: c })), code);
}

// ------------------------------------------------------------------ stored sign-in

/** Puts a valid sandbox token into the app's storage before the app first loads; returns the token. */
export async function withToken(page: Page): Promise<string> {
  const token = await sandbox.token();
  await page.addInitScript(
    ({ key, value, origin }) => {
      // Only once per tab: a later reload must see what the app itself stored (or removed).
      if (window.location.origin !== origin || window.sessionStorage.getItem('e2e.tokenPlaced')) return;
      window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('e2e.tokenPlaced', '1');
    },
    { key: STORAGE.token, value: token, origin: new URL(appUrl()).origin },
  );
  return token;
}

/** The records of the partial box-out's stored list (0: no stored list). */
export const storedUnitRecords = (page: Page): Promise<number> =>
  page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    return text === null ? 0 : (JSON.parse(text) as unknown[]).length;
  }, STORAGE.unitRecords);

/** The app's stored values, read from the page. */
export async function readStorage(page: Page): Promise<{ token: string | null; userInfo: string | null; serial: string | null }> {
  return page.evaluate(
    (keys) => ({
      token: window.localStorage.getItem(keys.token),
      userInfo: window.localStorage.getItem(keys.userInfo),
      serial: window.localStorage.getItem(keys.serial),
    }),
    STORAGE,
  );
}

// ------------------------------------------------------------------ sandbox

/** One API request as the sandbox received it. */
export type LoggedRequest = LogEntry;

export type { FaultKind };

/** A fault of the sandbox's test control, its path given by the endpoint (or "*" for every path). */
export type FaultRequest = Omit<SandboxFault, 'path'> & { path: AnyEndpoint | '*' };

const pathOf = (target: AnyEndpoint | '*'): string => (typeof target === 'string' ? target : target.path);

/** The paths of endpoints, to hold against the sandbox log. */
export const pathsOf = (...endpoints: AnyEndpoint[]): string[] => endpoints.map((e) => e.path);

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(apiUrl() + CONTROL_PREFIX + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`sandbox ${method} ${path}: HTTP ${response.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export const sandbox = {
  /** Documents back to the seed; log and faults cleared. */
  reset: () => control<unknown>('POST', '/reset').then(() => undefined),
  /** The API requests received since the last reset or clear (test-control calls are not in it). */
  log: async (): Promise<LoggedRequest[]> => (await control<LoggedRequest[]>('GET', '/log')).filter((e) => e.method !== 'OPTIONS'),
  clearLog: () => control<unknown>('DELETE', '/log').then(() => undefined),
  fault: (fault: FaultRequest) => control<unknown>('POST', '/fault', { ...fault, path: pathOf(fault.path) }).then(() => undefined),
  clearFaults: () => control<unknown>('DELETE', '/fault').then(() => undefined),
  /** Clears the fault of one endpoint, leaving the others. */
  clearFault: (endpoint: AnyEndpoint) => control<unknown>('DELETE', '/fault?path=' + encodeURIComponent(endpoint.path)).then(() => undefined),
  /** Every token stops being valid: each API call then answers 401. */
  revokeTokens: () => control<unknown>('DELETE', '/token').then(() => undefined),
  /** A fresh valid token of the demo user. */
  token: async (): Promise<string> => (await control<TokenReply>('POST', '/token')).token,
  /** Requests of one endpoint, in order of arrival. */
  requests: async (endpoint: AnyEndpoint): Promise<LoggedRequest[]> => (await sandbox.log()).filter((e) => e.path === endpoint.path),
};

// ------------------------------------------------------------------ request bodies and documents

/** A body as the app sends it: the given keys in this order, then the enterprise id. */
export const sent = (body: Record<string, unknown>): string => JSON.stringify({ ...body, ei_id: COMPANY.ei_id });
/** The raw bodies the sandbox received on one endpoint, in order of arrival. */
export const bodies = async (endpoint: AnyEndpoint): Promise<string[]> => (await sandbox.requests(endpoint)).map((r) => r.rawBody);
/** One received body, parsed. */
export const body = (request: LoggedRequest) => JSON.parse(request.rawBody) as Record<string, unknown>;

/** The state of one document in the sandbox, by its number or id (`GET /__sandbox/doc/:kind/:key`). */
export function docState<K extends DocKind>(kind: K, key: string): Promise<DocStates[K]> {
  return control<DocStates[K]>('GET', `/doc/${kind}/${encodeURIComponent(key)}`);
}

// ------------------------------------------------------------------ listeners

/** How many "lcvrn_scan" listeners the page's window has, as DevTools sees them. */
export async function scanListenerCount(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window', objectGroup: 'e2e-listeners' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    return listeners.filter((l) => l.type === 'lcvrn_scan').length;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'e2e-listeners' }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

// ------------------------------------------------------------------ sounds

/**
 * From the next load on, the page plays its scan sounds through audio elements
 * (Web Audio is hidden from it) and records each playback's file name
 * ("success.mp3", "error.mp3") in `window.__sounds`, at the moment it starts.
 */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sounds?: string[]; AudioContext?: unknown; webkitAudioContext?: unknown };
    if (w.__sounds) return;
    const played: string[] = [];
    w.__sounds = played;
    w.AudioContext = undefined;
    w.webkitAudioContext = undefined;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push((this.src || this.currentSrc).split('/').pop() ?? '');
      return play.call(this).catch(() => undefined);
    };
  });
}
