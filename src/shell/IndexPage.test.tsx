/*
 * Checks the tab shell from the current-user request to what it leaves behind: title, stored
 * record and enterprise id, or the login screen. applyCurrentUser is tried alone first, then the
 * whole shell is started against mocked replies, odd ones included. The enterprise id in DioUtils,
 * the stored preferences and the navigator stack are shared state, so tests that expect an old id
 * to survive set it first. The captured log tells them when replies have come in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IndexPage, applyCurrentUser } from './IndexPage';
import { LoginPage } from './LoginPage';
import { rootNavigator } from '../core/Navigator';
import { renderScreen } from '../test/render';
import { HttpResponse, ok, onGet, onPost } from '../test/msw';
import { recordLog, recordToasts } from '../test/toast';
import { MyApp } from '../MyApp';
import { DioUtils } from '../core/DioUtils';
import { SESSION_EXPIRED } from '../core/LoginInterceptors';
import { PrefKeys, SharedPreferenceUtil } from '../core/SharedPreferenceUtil';
import { session } from '../api';

let log: { readonly lines: string[] };
/**
 * Counts finished requests by their log lines, successes and errors alike. Waiting for a number
 * here means that the client has seen that many replies, not merely that the mocked server was
 * asked.
 */
const replies = () => log.lines.filter((l) => l.startsWith('响应数据：') || l.startsWith('请求出错：')).length;

beforeEach(() => {
  log = recordLog();
  // The tests render IndexPage rather than MyApp, so the navigator reference is set by hand, and
  // cleared again after each test.
  MyApp.navigatorKey.current = rootNavigator;
});
afterEach(() => {
  MyApp.navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('applyCurrentUser', () => {
  it.each([
    { name: 'a text ei_id and a company', record: { ei_id: '12', ei_companyName: '岚辰服饰' }, eiId: '12', title: ['岚辰服饰'] },
    { name: 'a number ei_id becomes its text', record: { ei_id: 12 }, eiId: '12', title: [] },
    { name: 'a missing ei_id keeps the previous one', record: { ei_companyName: '岚辰' }, eiId: '5', title: ['岚辰'] },
    { name: 'a null ei_id keeps the previous one', record: { ei_id: null }, eiId: '5', title: [] },
    { name: 'an ei_id that is an object keeps the previous one', record: { ei_id: { v: 1 } }, eiId: '5', title: [] },
    { name: 'a null company keeps the title', record: { ei_id: '9', ei_companyName: null }, eiId: '9', title: [] },
    { name: 'a company that is a list keeps the title', record: { ei_id: '9', ei_companyName: ['x'] }, eiId: '9', title: [] },
  ])('$name', async ({ record, eiId, title }) => {
    // Starts from a known "5", so a row that expects "5" proves that the old id was kept.
    DioUtils.takeEnterpriseId({ ei_id: '5' });
    const titles: string[] = [];
    await applyCurrentUser(record, (t) => titles.push(t));
    expect(DioUtils.ei_id).toBe(eiId);
    // Collecting the calls in a list shows more than the last title would: an empty list means
    // that setTitle was not called at all.
    expect(titles).toEqual(title);
    // The record is stored as received, not as applied: an ei_id of 12 stays a number in the
    // stored text while DioUtils holds "12".
    expect(await SharedPreferenceUtil.get(PrefKeys.userInfo)).toBe(JSON.stringify(record));
  });

  it('a "userInfo" that cannot be stored still sets ei_id and the title', async () => {
    DioUtils.takeEnterpriseId({ ei_id: '0' });
    vi.spyOn(SharedPreferenceUtil, 'save').mockRejectedValue(new Error('存储已满'));
    const titles: string[] = [];
    await applyCurrentUser({ ei_id: 31, ei_companyName: '岚辰服饰' }, (t) => titles.push(t));
    expect(DioUtils.ei_id).toBe('31');
    expect(titles).toEqual(['岚辰服饰']);
  });
});

describe('IndexPage start-up', () => {
  // The shell shows the home tab at once, and that tab asks for its counts, so start-up needs an
  // answer for this request too. A test that needs another answer registers its own on top.
  beforeEach(() => void onGet(session.getWaitDoCount, () => ok({ pdCount: 1 })));

  it('a current user sets title, "userInfo" and ei_id, with every key the server sent', async () => {
    const record = { ei_id: 31, ei_companyName: '岚辰服饰', us_code: '1001', us_name: '张三', perList: [], storeList: [], extra: { a: 1 } };
    onGet(session.getVrnCurrentUser, () => ok(record));
    renderScreen(<IndexPage />);
    expect(screen.getByText('岚辰掌上仓')).toBeInTheDocument();
    expect(await screen.findByText('岚辰服饰')).toBeInTheDocument();
    // applyCurrentUser sets the title and takes the id with no await between them, so once the
    // title is on screen the id is set as well.
    expect(DioUtils.ei_id).toBe('31');
    expect(JSON.parse((await SharedPreferenceUtil.get(PrefKeys.userInfo)) ?? 'null')).toEqual(record);
  });

  it('no token: the 401 replies of the current user and the menu counts leave exactly one login screen and the session toast once', async () => {
    onGet(session.getVrnCurrentUser, () => new HttpResponse(null, { status: 401 }));
    onGet(session.getWaitDoCount, () => new HttpResponse(null, { status: 401 }));
    const toasts = recordToasts();
    renderScreen(<IndexPage />);
    expect(await screen.findByRole('button', { name: '立即绑定' })).toBeInTheDocument();
    // Both refusals have to be in before the stack and the toasts are compared; a second login
    // screen or toast could otherwise still follow.
    await waitFor(() => expect(replies()).toBe(2));
    expect(rootNavigator.getEntries().map((e) => e.element.type)).toEqual([LoginPage]);
    expect(toasts.texts).toEqual([SESSION_EXPIRED]);
  });

  it('after signing in again, a later 401 shows the session toast again, once', async () => {
    let tokenValid = false;
    // The flag is read when a request arrives, not when the handler is registered, so flipping it
    // changes later replies without new handlers.
    const unauthorizedUnlessValid = (data: unknown) => () => (tokenValid ? ok(data) : new HttpResponse(null, { status: 401 }));
    onGet(session.getVrnCurrentUser, unauthorizedUnlessValid({ ei_id: '7', ei_companyName: '岚辰服饰' }));
    onGet(session.getWaitDoCount, unauthorizedUnlessValid({ fhCount: 1 }));
    onPost(session.login, () => ok('tok-1'));
    const toasts = recordToasts();
    renderScreen(<IndexPage />);
    await waitFor(() => expect(replies()).toBe(2));
    tokenValid = true;
    await userEvent.type(screen.getByPlaceholderText('请输入用户编号编号'), '8001');
    await userEvent.type(screen.getByPlaceholderText('请输入密码'), '123456');
    await userEvent.click(screen.getByRole('button', { name: '立即绑定' }));
    expect(await screen.findByText('岚辰服饰')).toBeInTheDocument();
    // Two refused replies, the login, and then the current user and the counts of the new shell: 2
    // + 1 + 2 = 5.
    await waitFor(() => expect(replies()).toBe(5));
    tokenValid = false;
    // Back on "首页" the menu counts are asked again, now with a token the server refuses.
    await userEvent.click(screen.getByRole('button', { name: '我的' }));
    await userEvent.click(screen.getByRole('button', { name: '首页' }));
    expect(await screen.findByRole('button', { name: '立即绑定' })).toBeInTheDocument();
    // Showing the home tab again adds one refused count request: 5 + 1 = 6.
    await waitFor(() => expect(replies()).toBe(6));
    // One toast per lost session: the first two refusals share one, and the refusal after signing
    // in brings the second.
    expect(toasts.texts).toEqual([SESSION_EXPIRED, SESSION_EXPIRED]);
  });

  it('code "0" with data null: the client is discarded and the login screen opens, without a toast', async () => {
    // This is a successful reply, so no error handling runs: the shell itself sees the null record
    // and goes to the login screen, hence no toast.
    onGet(session.getVrnCurrentUser, () => ok(null));
    const toasts = recordToasts();
    renderScreen(<IndexPage />);
    await waitFor(() => expect(rootNavigator.getEntries().map((e) => e.element.type)).toEqual([LoginPage]));
    expect(DioUtils.dio).toBeNull();
    expect(toasts.texts).toEqual([]);
  });

  it('the server unreachable: its toast, the default title, no login screen', async () => {
    onGet(session.getVrnCurrentUser, () => HttpResponse.error());
    const toasts = recordToasts();
    renderScreen(<IndexPage />);
    await waitFor(() => expect(toasts.texts).toContain('Network Error'));
    expect(screen.getByText('岚辰掌上仓')).toBeInTheDocument();
    // A request that fails without a reply is neither a 401 nor a null record, so the user keeps
    // the shell.
    expect(rootNavigator.getEntries().map((e) => e.element.type)).toEqual([IndexPage]);
  });
});

describe('bad input never gives a white screen', () => {
  beforeEach(() => void onGet(session.getWaitDoCount, () => ok({})));

  it.each([
    { name: 'a list', data: [{ ei_id: '1' }] },
    { name: 'a text', data: 'user' },
    { name: 'a number', data: 7 },
    { name: 'a record of odd types', data: { ei_id: { id: 1 }, ei_companyName: { name: 'x' }, us_name: 5, perList: 'all' } },
  ])('a current-user reply that is $name leaves the shell usable', async ({ data }) => {
    // The record of odd types is a map and so a candidate for applyCurrentUser, but neither its id
    // nor its company has a usable text; the "4" must survive it as it does the other rows.
    DioUtils.takeEnterpriseId({ ei_id: '4' });
    onGet(session.getVrnCurrentUser, () => ok(data));
    renderScreen(<IndexPage />);
    // Waits for the current user and the counts. The checks below already hold before any reply,
    // so without this wait they would prove nothing.
    await waitFor(() => expect(replies()).toBe(2));
    expect(screen.getByText('岚辰掌上仓')).toBeInTheDocument();
    expect(DioUtils.ei_id).toBe('4');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '我的' }));
    expect(await screen.findByTestId('current-user')).toBeInTheDocument();
  });

  it.each([
    { name: 'corrupt text', stored: '{"us_name":"张三",' },
    { name: 'a list', stored: '[1,2]' },
    { name: 'odd types', stored: '{"us_name":{"a":1},"us_code":1001,"perList":null}' },
  ])('a stored "userInfo" of $name still shows the profile tab', async ({ stored }) => {
    // The refusal keeps applyCurrentUser from running, so the stored text is not overwritten and
    // the profile tab has to cope with it.
    onGet(session.getVrnCurrentUser, () => HttpResponse.json({ code: '1', msg: '服务器忙' }));
    await SharedPreferenceUtil.save(PrefKeys.userInfo, stored);
    renderScreen(<IndexPage />);
    await userEvent.click(screen.getByRole('button', { name: '我的' }));
    const card = await screen.findByTestId('current-user');
    // Name and code may both be empty here; only the fixed wording and the brackets around the
    // code are required.
    expect(card.textContent).toMatch(/^当前登录用户:.*\(.*\)$/);
    expect(screen.queryByText('页面数据异常，请返回后重试')).not.toBeInTheDocument();
  });
});
