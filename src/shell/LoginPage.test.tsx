/*
 * Checks signing in from the form to the tab shell: the field checks, the reading of the
 * terminal's serial, the login request, and what success or failure leaves behind. open renders
 * the page and hands back its fields and actions, while the mocked server records what was sent.
 * The stored token, the enterprise id and the navigator stack are shared with the rest of the app,
 * so the tests prepare and compare them to tell whether a sign-in took effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoginPage, NO_TOKEN, SERIAL_FAILED } from './LoginPage';
import { IndexPage } from './IndexPage';
import { rootNavigator } from '../core/Navigator';
import { renderScreen } from '../test/render';
import { API, HttpResponse, http, ok, onGet, onPost, refused, server } from '../test/msw';
import { recordLog, recordToasts } from '../test/toast';
import { DioUtils } from '../core/DioUtils';
import { PrefKeys, SharedPreferenceUtil } from '../core/SharedPreferenceUtil';
import { SN_STORAGE_KEY, Vrnsdk } from '../core/vrnsdk';
import { session } from '../api';

beforeEach(() => void recordLog());
afterEach(() => vi.restoreAllMocks());

/**
 * Looks the controls up once, right after rendering. Tests later read values from these same
 * elements, so the checks for kept input also rely on the page not having been mounted anew.
 */
function open() {
  renderScreen(<LoginPage />);
  const user = userEvent.setup();
  const code = screen.getByPlaceholderText('请输入用户编号编号');
  const password = screen.getByPlaceholderText('请输入密码');
  const bind = screen.getByRole('button', { name: '立即绑定' });
  return {
    user,
    code,
    password,
    async fill(c: string, p: string) {
      // An empty argument leaves its field untouched: fill("1001", "") neither types into nor
      // focuses the password.
      if (c) await user.type(code, c);
      if (p) await user.type(password, p);
    },
    press: () => user.click(bind),
  };
}

/**
 * Lists the component types of the whole stack, so comparing with [LoginPage] also proves that no
 * other screen lies beneath it.
 */
const onlyScreen = () => rootNavigator.getEntries().map((e) => e.element.type);

describe('LoginPage checks before sending', () => {
  it('empty fields show both messages at once and nothing is asked or sent', async () => {
    const login = onPost(session.login, () => ok('tok'));
    // The spy lets calls through; it only records whether the serial was read, which must not
    // happen while a field is empty.
    const serial = vi.spyOn(Vrnsdk, 'getdeviceSerialNumber');
    const page = open();
    await page.press();
    expect(screen.getByText('用户名不能为空!')).toBeInTheDocument();
    expect(screen.getByText('密码不能为空')).toBeInTheDocument();
    expect(serial).not.toHaveBeenCalled();
    expect(login.bodies).toEqual([]);
  });

  it('a message stays until the button is pressed again', async () => {
    const page = open();
    onPost(session.login, () => refused('密码错误'));
    await page.press();
    await page.fill('1001', '');
    expect(screen.getByText('用户名不能为空!')).toBeInTheDocument();
    // The second press checks both fields afresh: the code is now filled and loses its message,
    // the password is still empty and keeps its own.
    await page.press();
    expect(screen.queryByText('用户名不能为空!')).not.toBeInTheDocument();
    expect(screen.getByText('密码不能为空')).toBeInTheDocument();
  });

  it.each([
    { name: 'the terminal has no serial', arrange: () => window.localStorage.setItem(SN_STORAGE_KEY, 'null') },
    { name: 'the plug-in call fails', arrange: () => void vi.spyOn(Vrnsdk, 'getdeviceSerialNumber').mockRejectedValue(new Error('not implemented')) },
  ])('when $name: "获取设备码失败" and nothing is sent', async ({ arrange }) => {
    // One row yields no serial, the other rejects; both must end in the same message, before any
    // request.
    arrange();
    const login = onPost(session.login, () => ok('tok'));
    const toasts = recordToasts();
    const page = open();
    await page.fill('1001', 'pw');
    await page.press();
    await waitFor(() => expect(toasts.texts).toEqual([SERIAL_FAILED]));
    expect(login.bodies).toEqual([]);
    expect(onlyScreen()).toEqual([LoginPage]);
  });
});

describe('LoginPage sign-in', () => {
  it('sends code and password as typed with the serial, in this key order', async () => {
    const login = onPost(session.login, () => refused('密码错误'));
    // The form has no field for this id; it joins the request body from DioUtils.
    DioUtils.takeEnterpriseId({ ei_id: '7' });
    const page = open();
    await page.fill('  1001 ', ' pw ');
    await page.press();
    await waitFor(() => expect(login.raws).toHaveLength(1));
    // Compares the raw text, since comparing parsed objects would ignore the key order. It also
    // shows that the spaces around the code and the password are sent untrimmed.
    expect(login.raws[0]).toBe('{"us_code":"  1001 ","us_password":" pw ","sn":"SN-TEST-0001","ei_id":"7"}');
  });

  it('a wrong password keeps the user on the login screen with the fields filled and the message shown', async () => {
    onPost(session.login, () => refused('用户名或密码错误'));
    // With an older token in place, the last check can tell that a refused sign-in neither
    // replaces nor removes it.
    await SharedPreferenceUtil.save(PrefKeys.token, 'old-token');
    const toasts = recordToasts();
    const page = open();
    await page.fill('1001', 'wrong');
    await page.press();
    await waitFor(() => expect(toasts.texts).toEqual(['用户名或密码错误']));
    expect(page.code).toHaveValue('1001');
    expect(page.password).toHaveValue('wrong');
    expect(onlyScreen()).toEqual([LoginPage]);
    expect(await SharedPreferenceUtil.get(PrefKeys.token)).toBe('old-token');
  });

  it.each([
    { name: 'null', data: null },
    { name: 'empty', data: '' },
    { name: 'a number', data: 12345 },
    { name: 'an object', data: { token: 'x' } },
  ])('a token that is $name is a failure: the stored token is kept and the user stays', async ({ data }) => {
    // The request itself succeeds, so the page has to judge the value: only a non-empty text
    // counts as a token, and 12345 is not converted into one.
    onPost(session.login, () => ok(data));
    await SharedPreferenceUtil.save(PrefKeys.token, 'old-token');
    const toasts = recordToasts();
    const page = open();
    await page.fill('1001', 'pw');
    await page.press();
    await waitFor(() => expect(toasts.texts).toEqual([NO_TOKEN]));
    expect(await SharedPreferenceUtil.get(PrefKeys.token)).toBe('old-token');
    expect(onlyScreen()).toEqual([LoginPage]);
    expect(page.code).toHaveValue('1001');
  });

  it('a second press while a sign-in is under way does nothing', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const login = onPost(session.login, async () => {
      await gate;
      return refused('密码错误');
    });
    let serialAnswer!: (sn: string) => void;
    // Every call gets its own pending promise, and serialAnswer resolves the latest. The serial
    // thus stays unread until the test answers, which leaves room for a press during that stage.
    vi.spyOn(Vrnsdk, 'getdeviceSerialNumber').mockImplementation(() => new Promise((resolve) => (serialAnswer = resolve)));
    const page = open();
    await page.fill('1001', 'pw');
    await page.press();
    await page.press(); // while the serial is read
    serialAnswer('SN-1');
    await waitFor(() => expect(login.bodies).toHaveLength(1));
    await page.press(); // while the request is pending
    answer();
    // The overlay going away marks the end of the attempt; a press before that would still fall
    // into it.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
    expect(login.bodies).toHaveLength(1);
    // Three presses so far, but one serial read and one request: the guard covers the attempt from
    // its first step to the reply.
    expect(Vrnsdk.getdeviceSerialNumber).toHaveBeenCalledTimes(1);
    await page.press(); // the attempt has ended: a new one may start
    await waitFor(() => expect(Vrnsdk.getdeviceSerialNumber).toHaveBeenCalledTimes(2));
  });

  it('success stores the token, discards the client and replaces the stack with the tab shell, which uses the new token', async () => {
    await SharedPreferenceUtil.save(PrefKeys.token, 'old-token');
    // Creates a client while the old token is stored, so the header check below also shows that
    // nothing of it is carried into the new session.
    await DioUtils.createInstance();
    onPost(session.login, () => ok('new-token'));
    const seen: (string | null)[] = [];
    // Uses a handler of its own because the test needs the request's authorization header.
    server.use(
      http.get(API + session.getVrnCurrentUser.path, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return ok({ ei_id: '3', ei_companyName: '岚辰服饰', us_code: '1001', perList: [], storeList: [] });
      }),
    );
    onGet(session.getWaitDoCount, () => ok({}));
    const page = open();
    await page.fill('1001', 'pw');
    await page.press();
    await waitFor(() => expect(onlyScreen()).toEqual([IndexPage]));
    expect(await SharedPreferenceUtil.get(PrefKeys.token)).toBe('new-token');
    // The list has a single entry: the new shell asked for the current user once, and already with
    // the new token.
    await waitFor(() => expect(seen).toEqual(['Bearer new-token']));
    expect(await screen.findByText('岚辰服饰')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入密码')).not.toBeInTheDocument();
  });

  it('the password is never written to the log, nor the token', async () => {
    const log = recordLog();
    onPost(session.login, () => ok('tok-secret-123'));
    onGet(session.getVrnCurrentUser, () => new HttpResponse(null, { status: 401 }));
    onGet(session.getWaitDoCount, () => ok({}));
    const page = open();
    await page.fill('1001', 'pw-secret-456');
    await page.press();
    // Waits for a log line of the request that follows signing in; by then both the password and
    // the token have been used. An earlier check could pass merely because little had been logged.
    await waitFor(() => expect(log.lines.some((l) => l.includes('getVrnCurrentUser'))).toBe(true));
    // Comparing the matching lines with an empty list makes a failing run print them.
    expect(log.lines.filter((l) => l.includes('pw-secret-456') || l.includes('tok-secret-123'))).toEqual([]);
  });
});

describe('LoginPage fields', () => {
  it.each([
    { name: 'the card outside the fields', target: () => document.querySelector('.login-card')!, keeps: false },
    { name: 'the background', target: () => document.querySelector('.login-bg')!, keeps: false },
    { name: 'the eye icon of the password', target: () => screen.getByRole('button', { name: '显示密码' }), keeps: true },
  ])('a tap on $name with the password focused keeps the focus there: $keeps', ({ target, keeps }) => {
    // The targets are functions because the table is built before any page is rendered.
    const page = open();
    page.password.focus();
    expect(document.activeElement).toBe(page.password);
    // fireEvent sends the click alone, without the mouse-down that moves focus in a real tap. A
    // lost focus therefore comes from the page's own click handling.
    fireEvent.click(target());
    expect(document.activeElement === page.password).toBe(keeps);
  });

  it('the clear icon shows while the user code holds text and empties it', async () => {
    const page = open();
    expect(screen.queryByRole('button', { name: '清除用户编号' })).not.toBeInTheDocument();
    await page.fill('1001', '');
    await page.user.click(screen.getByRole('button', { name: '清除用户编号' }));
    expect(page.code).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除用户编号' })).not.toBeInTheDocument();
  });

  it('the eye icon shows the password and hides it again', async () => {
    const page = open();
    expect(page.password).toHaveAttribute('type', 'password');
    await page.user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(page.password).toHaveAttribute('type', 'text');
    // The button's label changes with its state, so finding it under this name already shows that
    // the first press took effect.
    await page.user.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(page.password).toHaveAttribute('type', 'password');
  });
});
