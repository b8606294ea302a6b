import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../test/render';
import { recordToasts } from '../test/toast';
import { rootNavigator } from '../core/Navigator';
import { DioUtils } from '../core/DioUtils';
import { PrefKeys, SharedPreferenceUtil } from '../core/SharedPreferenceUtil';
import { UNSUPPORTED_TEXT } from '../core/AppUpdate';
import { LoginPage } from './LoginPage';
import { MyIndexPage, SIGN_OUT_QUESTION } from './MyIndexPage';

describe('profile card', () => {
  // Each row gives a test name, the stored text and the expected card. Missing or null fields
  // become empty strings, so a name without a code still keeps its brackets: "张三()".
  it.each([
    ['name and code', JSON.stringify({ us_name: '张三', us_code: '1001', ei_id: '7' }), '当前登录用户:张三(1001)'],
    ['a numeric code', JSON.stringify({ us_name: '李四', us_code: 1002 }), '当前登录用户:李四(1002)'],
    ['name without code', JSON.stringify({ us_name: '张三' }), '当前登录用户:张三()'],
    ['null values', JSON.stringify({ us_name: null, us_code: null }), '当前登录用户:()'],
    ['nothing stored', null, '当前登录用户:()'],
    ['corrupt text', '{"us_name": "张三"', '当前登录用户:()'],
    ['a list instead of a record', '["张三"]', '当前登录用户:()'],
  ])('%s', async (_name, stored, card) => {
    // The null row skips the save, so the page reads a key that this test has not written.
    if (stored !== null) await SharedPreferenceUtil.save(PrefKeys.userInfo, stored);
    renderScreen(<MyIndexPage />);
    await waitFor(() => expect(screen.getByTestId('current-user')).toHaveTextContent(card, { normalizeWhitespace: false }));
    // The wait above accepts the expected text as a substring; this line demands that the card
    // holds nothing else.
    expect(screen.getByTestId('current-user').textContent).toBe(card);
  });
});

describe('sign-out', () => {
  // Puts the real SharedPreferenceUtil.delete back after the test that makes it reject, so the
  // other sign-outs can remove the token.
  afterEach(() => vi.restoreAllMocks());

  // Stores a token and a user, creates the client, and stops with the sign-out question open. The
  // client is returned so that a test can compare it by identity afterwards.
  async function signedIn() {
    await SharedPreferenceUtil.save(PrefKeys.token, 'token-abc');
    await SharedPreferenceUtil.save(PrefKeys.userInfo, JSON.stringify({ us_name: '张三', us_code: '1001' }));
    const client = await DioUtils.createInstance();
    const user = userEvent.setup();
    renderScreen(<MyIndexPage />);
    // The card fills in after an asynchronous read; waiting for the name makes sure the page has
    // settled before sign-out is pressed.
    await screen.findByText('当前登录用户:张三(1001)');
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText(SIGN_OUT_QUESTION)).toBeInTheDocument();
    return { user, client };
  }

  it('"确认" deletes the token, drops the client and leaves one login screen', async () => {
    const { user } = await signedIn();
    await user.click(await screen.findByRole('button', { name: '确认' }));

    await waitFor(() => expect(rootNavigator.getEntries()).toHaveLength(1));
    expect(rootNavigator.getEntries()[0]!.element.type).toBe(LoginPage);
    expect(screen.queryByText(SIGN_OUT_QUESTION)).not.toBeInTheDocument();
    expect(await SharedPreferenceUtil.get(PrefKeys.token)).toBeNull();
    expect(DioUtils.dio).toBeNull();
    // The stored user stays; the next sign-in writes a new one.
    expect(await SharedPreferenceUtil.get(PrefKeys.userInfo)).toContain('张三');
    // Back on the login screen goes nowhere.
    act(() => rootNavigator.back());
    expect(rootNavigator.getEntries()).toHaveLength(1);
  });

  it('a token that cannot be deleted: "退出登录失败，请重试", the question stays open, token and client stay', async () => {
    const { user, client } = await signedIn();
    const toasts = recordToasts();
    // The rejection surfaces in signOut, which shows the toast and returns before it reaches the
    // navigator.
    vi.spyOn(SharedPreferenceUtil, 'delete').mockRejectedValue(new Error('Keystore locked'));
    await user.click(await screen.findByRole('button', { name: '确认' }));

    // Comparing the whole list also proves that exactly one toast was shown.
    await waitFor(() => expect(toasts.texts).toEqual(['退出登录失败，请重试']));
    expect(rootNavigator.getEntries()[0]!.element.type).toBe(MyIndexPage);
    expect(screen.getByText(SIGN_OUT_QUESTION)).toBeInTheDocument();
    expect(await SharedPreferenceUtil.get(PrefKeys.token)).toBe('token-abc');
    // toBe compares identity, so a client dropped and rebuilt with the same settings would fail
    // here.
    expect(DioUtils.dio).toBe(client);
  });

  it('"取消" leaves token, client and stack as they were', async () => {
    const { user, client } = await signedIn();
    await user.click(await screen.findByRole('button', { name: '取消' }));

    await waitFor(() => expect(screen.queryByText(SIGN_OUT_QUESTION)).not.toBeInTheDocument());
    expect(rootNavigator.getEntries()).toHaveLength(1);
    expect(rootNavigator.getEntries()[0]!.element.type).toBe(MyIndexPage);
    expect(await SharedPreferenceUtil.get(PrefKeys.token)).toBe('token-abc');
    expect(DioUtils.dio).toBe(client);
  });
});

describe('update check', () => {
  it('in the browser says in-app update is not supported', async () => {
    const user = userEvent.setup();
    renderScreen(<MyIndexPage />);
    await user.click(screen.getByRole('button', { name: '检查更新' }));
    expect(await screen.findByText(UNSUPPORTED_TEXT)).toBeInTheDocument();
  });

  it('each press runs the injected update check again', async () => {
    const user = userEvent.setup();
    let runs = 0;
    // The updater prop takes the place of the default AppUpdate, so a press only raises the
    // counter.
    renderScreen(<MyIndexPage updater={{ updateApp: async () => void runs++ }} />);
    await user.click(screen.getByRole('button', { name: '检查更新' }));
    await user.click(screen.getByRole('button', { name: '检查更新' }));
    expect(runs).toBe(2);
  });
});
