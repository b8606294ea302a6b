/**
 * The login screen of the built app against the sandbox: what it sends, what it
 * keeps, what it shows when the input, the terminal or the server says no, and
 * that neither the password nor the token reaches the console.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY, DEMO_USER } from '../backoffice/seed';
import { appUrl, expectNoErrors, loggedLines, openApp, readStorage, sandbox, settle, usePhones, type PhoneOptions, type PhonePage, WAIT } from './harness';
import { bindButton, loginScreen, passwordField, screens, shellTitle, tabBar, userCodeField } from './screens';
import { sentBodies, signIn, submitLogin } from './steps';
import { session } from '../src/api';

const LOGIN = session.login;
const SERIAL = 'SN-E2E-0042';
const CODE_EMPTY = '用户名不能为空!';
const PASSWORD_EMPTY = '密码不能为空';

/** Each test opens its own terminal (onLoginScreen); `phone` is that one. */
const { phone, open } = usePhones();

/** A fresh terminal on the login screen, with the start-up's requests out of the log. */
async function onLoginScreen(options: PhoneOptions = { serial: SERIAL }): Promise<PhonePage> {
  const terminal = await open(options);
  await openApp(terminal.page);
  await loginScreen(terminal.page).waitFor();
  await settle(terminal.page);
  await sandbox.clearLog();
  await terminal.clearToasts();
  return terminal;
}

/** The console as one text, for looking for secrets in it, once everything logged so far is written out. */
const consoleText = async (p: PhonePage) => (await loggedLines(p)).join('\n');

it('signing in posts us_code, us_password, sn, ei_id in that order; the next requests carry the new token', async () => {
  const { page } = await onLoginScreen();
  await signIn(page);
  await expect.poll(() => shellTitle(page).textContent(), WAIT).toBe(COMPANY.ei_companyName);
  await settle(page);

  const log = await sandbox.log();
  expect(log[0]!.path).toBe(LOGIN.path);
  expect(log.filter((r) => r.path === LOGIN.path)).toHaveLength(1);
  expect(log[0]!.method).toBe('POST');
  // Key order and JSON types exactly: all texts, the enterprise id still "0" before any user is loaded.
  expect(log[0]!.rawBody).toBe(JSON.stringify({ us_code: DEMO_USER.us_code, us_password: DEMO_USER.password, sn: SERIAL, ei_id: '0' }));

  const { token } = await readStorage(page);
  expect(token).toMatch(/\S{8,}/);
  const after = log.slice(1);
  expect(after.map((r) => r.path)).toContain(session.getVrnCurrentUser.path);
  for (const request of after) expect(request.authorization, request.path).toBe('Bearer ' + token);

  // The login screen is gone: the tab shell is the only screen.
  expect(await screens(page).count()).toBe(1);
  expect(await loginScreen(page).count()).toBe(0);

  // The console tells what was sent, with the secrets masked.
  const text = await consoleText(phone);
  expect(text).toContain(LOGIN.path);
  expect(phone.consoleLines.some((l) => l.startsWith('请求参数：') && l.includes(DEMO_USER.us_code) && l.includes(SERIAL))).toBe(true);
  expect(text).not.toContain(DEMO_USER.password);
  expect(text).not.toContain(token!);
  expect(await phone.toasts()).toEqual([]);
  expectNoErrors(phone);
});

it('browser back on the tab shell after sign-in stays on the shell', async () => {
  const { page } = await onLoginScreen();
  await signIn(page);
  await settle(page);
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    expect(page.url().startsWith(appUrl())).toBe(true);
    await expect.poll(() => tabBar(page).count(), WAIT).toBe(1);
    expect(await loginScreen(page).count()).toBe(0);
    expect(await screens(page).count()).toBe(1);
  }
  expect(await sandbox.requests(LOGIN)).toHaveLength(1);
  expectNoErrors(phone);
});

describe('refused before anything is sent', () => {
  it.each([
    { fields: 'both empty', code: '', password: '', shown: [CODE_EMPTY, PASSWORD_EMPTY] },
    { fields: 'no password', code: DEMO_USER.us_code, password: '', shown: [PASSWORD_EMPTY] },
    { fields: 'no user code', code: '', password: DEMO_USER.password, shown: [CODE_EMPTY] },
  ])('$fields: the field messages appear together on pressing, nothing is posted', async ({ code, password, shown }) => {
    const { page } = await onLoginScreen();
    const errors = page.locator('.login-field__error');
    await userCodeField(page).fill(code);
    await passwordField(page).fill(password);
    // Typing does not check the fields; pressing does.
    expect(await errors.count()).toBe(0);
    await bindButton(page).click();

    await expect.poll(() => errors.allTextContents(), WAIT).toEqual(shown);
    await settle(page);
    expect(await sandbox.requests(LOGIN)).toEqual([]);
    expect(await phone.toasts()).toEqual([]);
    expect(await loginScreen(page).count()).toBe(1);
    expectNoErrors(phone);
  });

  it('a terminal without a serial shows "获取设备码失败" and posts nothing', async () => {
    const { page } = await onLoginScreen({ serial: null });
    await submitLogin(page, DEMO_USER.us_code, DEMO_USER.password);

    await expect.poll(() => phone.toasts(), WAIT).toEqual(['获取设备码失败']);
    await settle(page);
    expect(await sandbox.log()).toEqual([]);
    expect(await loginScreen(page).count()).toBe(1);
    expect((await readStorage(page)).token).toBeNull();
    expectNoErrors(phone);
  });
});

describe('a failed sign-in keeps the user on the login screen with the fields filled', () => {
  it('a wrong password shows the server message', async () => {
    const { page } = await onLoginScreen();
    const wrong = 'wrong-Pa55';
    const reply = page.waitForResponse((r) => r.url().endsWith(LOGIN.path) && r.request().method() === 'POST');
    await submitLogin(page, DEMO_USER.us_code, wrong);
    const envelope = (await (await reply).json()) as { code: unknown; msg: string };
    expect(String(envelope.code)).not.toBe('0');
    expect(envelope.msg).not.toBe('');

    await expect.poll(() => phone.toasts(), WAIT).toEqual([envelope.msg]);
    await settle(page);
    await expect.poll(() => userCodeField(page).inputValue(), WAIT).toBe(DEMO_USER.us_code);
    expect(await passwordField(page).inputValue()).toBe(wrong);
    expect(await loginScreen(page).count()).toBe(1);
    expect(await tabBar(page).count()).toBe(0);
    expect((await readStorage(page)).token).toBeNull();
    expect(await consoleText(phone)).not.toContain(wrong);
    expectNoErrors(phone);

    // The same fields, corrected, sign in.
    await passwordField(page).fill(DEMO_USER.password);
    await bindButton(page).click();
    await tabBar(page).waitFor();
    expect((await sentBodies(LOGIN)).map((b) => b.us_password)).toEqual([wrong, DEMO_USER.password]);
  });

  it('a dropped connection shows the transport error, sends once and never logs the password', async () => {
    const { page } = await onLoginScreen();
    await sandbox.fault({ path: LOGIN, kind: 'drop' });
    await submitLogin(page, DEMO_USER.us_code, DEMO_USER.password);

    await expect.poll(() => phone.toasts(), WAIT).not.toEqual([]);
    await settle(page);
    const toasts = await phone.toasts();
    expect(toasts).toHaveLength(1);
    const text = await consoleText(phone);
    const errorLines = phone.consoleLines.filter((l) => l.startsWith('请求出错：'));
    expect(errorLines.some((l) => l.includes(toasts[0]!))).toBe(true);
    expect(text).not.toContain(DEMO_USER.password);

    // One attempt by the app, however often the browser resent it on a closed connection.
    expect(phone.apiRequests.filter((r) => r === 'POST ' + LOGIN.path)).toHaveLength(1);
    expect((await sandbox.requests(LOGIN)).length).toBeGreaterThanOrEqual(1);
    expect(await loginScreen(page).count()).toBe(1);
    expect(await userCodeField(page).inputValue()).toBe(DEMO_USER.us_code);
    expect(await passwordField(page).inputValue()).toBe(DEMO_USER.password);
    expect((await readStorage(page)).token).toBeNull();
    expectNoErrors(phone);
  });
});
