/**
 * Start-up of the built app against the sandbox: who is signed in is asked of
 * the server, never assumed; a missing or refused session ends on one login
 * screen, a stored session opens the tab shell for that user.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY } from '../backoffice/seed';
import { COMPILE_HINT } from '../vite.config';
import { APP_TITLE, SESSION_EXPIRED, expectNoErrors, loggedLines, openApp, readStorage, sandbox, settle, usePhone, withToken, WAIT, appUrl } from './harness';
import { loginScreen, screens, shellTitle, tabBar } from './screens';
import { session } from '../src/api';

/**
 * Passed whole to the sandbox for faults and request lookups; its `path` is used to match the
 * lines recorded on the browser side.
 */
const CURRENT_USER = session.getVrnCurrentUser;

const phone = usePhone();

describe('a start without a valid session', () => {
  it.each([
    { case: 'no stored token', revoke: false },
    { case: 'a stored token the server has revoked', revoke: true },
  ])('with $case ends on one login screen, the expiry toast shown once', async ({ revoke }) => {
    const { page } = phone;
    // The token is stored first and revoked afterwards, so the app starts with a token that only
    // the server knows to be invalid.
    if (revoke) {
      await withToken(page);
      await sandbox.revokeTokens();
    }
    // Hold the replies back so that the shell can be seen before the answers.
    await sandbox.fault({ path: '*', kind: 'delay', delayMs: 2_000 });
    // Opened after the delay is set, which leaves two seconds in which the shell stands without
    // any reply.
    await openApp(page);

    await expect.poll(() => shellTitle(page).textContent(), WAIT).toBe(APP_TITLE);
    await expect.poll(() => page.locator('.bottom-bar__item--active').textContent(), WAIT).toBe('首页');

    await loginScreen(page).waitFor();
    // The counts below don't wait. Settling first gives a second login screen or a repeated toast
    // time to appear and be counted.
    await settle(page);
    expect(await screens(page).count()).toBe(1);
    expect(await loginScreen(page).count()).toBe(1);
    expect(await tabBar(page).count()).toBe(0);
    expect(await phone.toasts()).toEqual([SESSION_EXPIRED]);

    // Counted in the browser, then looked up in the sandbox's own record, so both ends agree on
    // the request.
    expect(phone.apiRequests.filter((r) => r === 'GET ' + CURRENT_USER.path)).toHaveLength(1);
    const asked = await sandbox.requests(CURRENT_USER);
    expect(asked[0]!.method).toBe('GET');
    expect(asked[0]!.rawBody).toBe('');
    // Without a token the header is still sent, holding just the scheme; `trim` drops a trailing
    // space. The revoked case is left out because a token follows the scheme there.
    if (!revoke) expect(asked[0]!.authorization?.trim()).toBe('Bearer');
    expectNoErrors(phone);
  });
});

it('a stored token opens the shell for its user: company title, "userInfo" stored, the token sent', async () => {
  const { page } = phone;
  const token = await withToken(page);
  await openApp(page);

  // The company name becomes the title only once the current user has been answered, so this poll
  // also waits for that reply.
  await expect.poll(() => shellTitle(page).textContent(), WAIT).toBe(COMPANY.ei_companyName);
  await settle(page);
  expect(await loginScreen(page).count()).toBe(0);
  expect(await phone.toasts()).toEqual([]);

  expect(phone.apiRequests.filter((r) => r === 'GET ' + CURRENT_USER.path)).toHaveLength(1);
  const asked = await sandbox.requests(CURRENT_USER);
  expect(asked[0]!.authorization).toBe('Bearer ' + token);

  const stored = await readStorage(page);
  expect(stored.token).toBe(token);
  // A missing entry becomes the text "null" and parses to `null`, so the comparison below reports
  // it instead of `JSON.parse` failing on undefined.
  const userInfo = JSON.parse(stored.userInfo ?? 'null') as Record<string, unknown>;
  expect(userInfo).toMatchObject({ ei_id: COMPANY.ei_id, ei_companyName: COMPANY.ei_companyName });

  // Every request of the signed-in shell carries the same token.
  for (const request of await sandbox.log()) expect(request.authorization).toBe('Bearer ' + token);
  expect(phone.consoleLines.join('\n')).not.toContain(token);
  expectNoErrors(phone);
});

it('an unreachable server at start shows the transport error, keeps the shell and its title, and logs no token', async () => {
  const { page } = phone;
  const token = await withToken(page);
  await sandbox.fault({ path: CURRENT_USER, kind: 'drop' });
  await openApp(page);

  // Waits for the first toast, then settles and reads the list again, so that a second toast would
  // break the length check.
  await expect.poll(() => phone.toasts(), WAIT).not.toEqual([]);
  await settle(page);
  const toasts = await phone.toasts();
  expect(toasts).toHaveLength(1);
  // The toast is the error's own text, the same the log line reports.
  const errorLines = (await loggedLines(phone)).filter((line) => line.startsWith('请求出错：'));
  expect(errorLines.length).toBeGreaterThanOrEqual(1);
  expect(errorLines.some((line) => line.includes(toasts[0]!))).toBe(true);

  // The user request was dropped, so no company name arrived and the title is still the app's own.
  // Unlike a refused session, a lost connection must not lead to the login screen or cost the user
  // the stored token.
  expect(await shellTitle(page).textContent()).toBe(APP_TITLE);
  expect(await tabBar(page).count()).toBe(1);
  expect(await loginScreen(page).count()).toBe(0);
  expect((await readStorage(page)).token).toBe(token);
  expect(phone.consoleLines.join('\n')).not.toContain(token);
  expectNoErrors(phone);
});

it('every script loaded at start opens with the eager-compile hint, so a current WebView compiles each while it loads', async () => {
  const html = await (await fetch(appUrl())).text();
  // Read from the served HTML without a browser. The whitespace before `src` keeps an attribute
  // that merely ends in those letters, such as `data-src`, from matching.
  const entry = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeDefined();
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g)].map((m) => m[1]!);
  // React, the other libraries and the app load side by side.
  expect(preloaded.length).toBeGreaterThanOrEqual(2);
  for (const src of [entry!, ...preloaded]) {
    // `new URL` resolves relative and root-based paths against the app's address.
    const script = await (await fetch(new URL(src, appUrl()))).text();
    // The hint must be the whole first line, with nothing before or after it. `src` is the failure
    // message and tells which script lacks it.
    expect(script.split('\n', 1)[0], src).toBe(COMPILE_HINT);
  }
});
