/*
 * Exercises the updater from `createAppUpdater` against a fake platform and checker, so no native
 * bridge is needed. Each test builds its own fake, runs `updateApp` and then reads what the fake
 * recorded: calls in order, toasts, log lines, URLs and settings. Failures are injected through
 * the fake's options, or by firing the captured error handler by hand. `console.error` is replaced
 * around each test, because the error path is also checked through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppUpdater, UNSUPPORTED_TEXT, type UpdateChecker, type UpdateErrorHandler } from './AppUpdate';

/** A fake Android: records every checker call in order. */
function android(opts: { version?: { name: string; build: string }; initError?: unknown; checkError?: unknown; platform?: string } = {}) {
  // Checker and platform write to this one list, so a test can compare the order of calls across
  // both.
  const calls: string[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  const urls: string[] = [];
  const settings: unknown[] = [];
  let handler: UpdateErrorHandler | null = null;
  let built = 0;
  const checker: UpdateChecker = {
    async init(s) {
      calls.push('init');
      settings.push(s);
      // The call is recorded before this throw, so a failed initialisation still shows up in
      // `calls`; in an async method the throw becomes a rejected promise.
      if (opts.initError !== undefined) throw opts.initError;
    },
    setErrorHandler(h) {
      calls.push('setErrorHandler');
      handler = h;
    },
    async checkUpdate(url) {
      calls.push('checkUpdate');
      urls.push(url);
      if (opts.checkError !== undefined) throw opts.checkError;
    },
  };
  const updater = createAppUpdater({
    platform: {
      getPlatform: () => opts.platform ?? 'android',
      async getVersion() {
        calls.push('getVersion');
        return opts.version ?? { name: '1.2.3', build: '45' };
      },
    },
    // Counting the builds lets a test prove that the checker was never even created.
    checker: () => {
      built++;
      return checker;
    },
    toast: (t) => void toasts.push(t),
    log: (t) => void logs.push(t),
  });
  // `handler` and `built` are returned as functions because both variables change later; plain
  // values would stay at null and 0.
  return { updater, calls, toasts, logs, urls, settings, handler: () => handler, built: () => built };
}

describe('update check on Android', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('initialises the checker, then checks the URL of the installed version', async () => {
    const fake = android();
    await fake.updater.updateApp();
    // `setErrorHandler` comes second because the updater starts `init` without awaiting it,
    // registers the handler, and only then waits for the result.
    expect(fake.calls).toEqual(['init', 'setErrorHandler', 'getVersion', 'checkUpdate']);
    expect(fake.logs).toEqual(['1.2.3.45']);
    expect(fake.urls).toEqual(['https://api.test/vrn/needUpdate/1.2.3.45']);
    expect(fake.toasts).toEqual([]);
  });

  // What the checker must do with the URL, whatever else its settings say.
  it.each([
    ['reads the update URL with a plain GET', { isGet: true, isPost: false, isPostJson: false }],
    ['checks on any network, not only on Wi-Fi', { isWifiOnly: false }],
    ['leaves the decision to the user in its dialog', { isAutoMode: false }],
    ['never installs silently: the platform installer asks the user', { supportSilentInstall: false }],
    ['offers no retry', { enableRetry: false }],
  ])('the checker %s', async (_, settings) => {
    const fake = android();
    await fake.updater.updateApp();
    expect(fake.settings).toHaveLength(1);
    // Only the listed keys are compared, so the other settings may change without failing these
    // cases.
    expect(fake.settings[0]).toMatchObject(settings);
  });

  it('each check initialises with the same settings, whatever the checker did to the last ones', async () => {
    const fake = android();
    await fake.updater.updateApp();
    // The fake keeps the very object it was given, so a copy is needed before the next line alters
    // it.
    const first = structuredClone(fake.settings[0]);
    Object.assign(fake.settings[0] as object, { isAutoMode: true, supportSilentInstall: true });
    await fake.updater.updateApp();
    expect(fake.settings[1]).toEqual(first);
  });

  // Name and build are encoded separately and joined by a plain dot: "1.0 rc/1" with build "3"
  // gives "1.0%20rc%2F1.3", so a slash, "?" or "#" cannot end the segment.
  it.each([
    ['2.0.0-beta', '7', '/vrn/needUpdate/2.0.0-beta.7'],
    ['1.0 rc/1', '3', '/vrn/needUpdate/1.0%20rc%2F1.3'],
    ['1.0?x=1#y', '3', '/vrn/needUpdate/1.0%3Fx%3D1%23y.3'],
  ])('version %j build %j stays one path segment: %s', async (name, build, path) => {
    const fake = android({ version: { name, build } });
    await fake.updater.updateApp();
    expect(fake.urls).toEqual(['https://api.test' + path]);
  });

  it('a failed initialisation shows its text and stops', async () => {
    const fake = android({ initError: new Error('更新组件初始化失败') });
    await fake.updater.updateApp();
    expect(fake.toasts).toEqual(['更新组件初始化失败']);
    // The handler is already registered when the failure is noticed; the version is not read and
    // no URL is checked.
    expect(fake.calls).toEqual(['init', 'setErrorHandler']);
  });

  it.each([
    ['a text', '网络不可用', '网络不可用'],
    ['an Error', new Error('下载失败'), '下载失败'],
    ['a record with message', { code: 2004, message: '安装包校验失败' }, '安装包校验失败'],
    ['a record with message and detail', { code: 2000, message: '查询更新失败', detailMsg: 'HTTP 500' }, '查询更新失败：HTTP 500'],
    ['a record without text', { code: 5000 }, '{"code":5000}'],
  ])('the error handler logs and shows %s', async (_name, error, text) => {
    const fake = android();
    await fake.updater.updateApp();
    fake.handler()!(error);
    expect(fake.toasts).toEqual([text]);
    // A partial match, since the logged line puts a prefix before the text while the toast shows
    // the text alone.
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining(text));
  });

  it('a check the bridge refuses reaches the error handler', async () => {
    // The rejection is caught inside `updateApp`, so the awaited call below still resolves.
    const fake = android({ checkError: new Error('not implemented on android') });
    await fake.updater.updateApp();
    expect(fake.toasts).toEqual(['not implemented on android']);
  });

  it('every press runs the whole check again, initialisation included', async () => {
    const fake = android();
    await fake.updater.updateApp();
    await fake.updater.updateApp();
    expect(fake.calls).toEqual(['init', 'setErrorHandler', 'getVersion', 'checkUpdate', 'init', 'setErrorHandler', 'getVersion', 'checkUpdate']);
    expect(fake.urls).toHaveLength(2);
  });

  it.each(['web', 'ios'])('on %s only says it is not supported', async (platform) => {
    const fake = android({ platform });
    await fake.updater.updateApp();
    expect(fake.toasts).toEqual([UNSUPPORTED_TEXT]);
    expect(fake.built()).toBe(0);
    expect(fake.calls).toEqual([]);
  });
});
