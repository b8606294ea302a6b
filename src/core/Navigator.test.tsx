/*
 * Checks the navigation stack directly on fresh instances, then through rendered screens whose
 * HTTP replies the test times. In the second group a screen sends its requests as it opens, the
 * stack is changed or left alone, and the reply is let through. Outcomes are gathered in plain
 * arrays, so an empty array means that no callback acted. That proves something only once the
 * reply has been logged and a timer turn has passed, hence the order of the waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorStack, rootNavigator } from './Navigator';
import { useCall, useRequest } from './screen';
import { storeDocs } from '../api';
import { renderScreen } from '../test/render';
import { API, HttpResponse, http, ok, server } from '../test/msw';
import { recordLog } from '../test/toast';
import { MyApp } from '../MyApp';
import { LoginPage } from '../shell/LoginPage';

/**
 * A timer fires after the promise callbacks already queued, so a continuation that wrongly resumed
 * has run by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let log: { readonly lines: string[] };
/**
 * Counts logged replies, which gives a test something to wait for when the screen itself is
 * expected to show no reaction.
 */
const replies = () => log.lines.filter((l) => l.startsWith('响应数据：')).length;

beforeEach(() => {
  log = recordLog();
  // The rendered tests inspect rootNavigator, so the app's key has to point at that same stack.
  MyApp.navigatorKey.current = rootNavigator;
});
afterEach(() => {
  MyApp.navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('NavigatorStack', () => {
  it('pop hands the result to whoever awaited the screen', async () => {
    const nav = new NavigatorStack();
    void nav.push(<p>list</p>);
    const result = nav.push<string>(<p>chooser</p>);
    // push adds its entry synchronously, so the chooser is already on top here. It must be read
    // before the pop, which takes it off the stack.
    const chooser = nav.top()!;
    expect(nav.pop('总仓')).toBe(true);
    expect(await result).toBe('总仓');
    expect(chooser.alive).toBe(false);
    // The entry has left the stack, so remove finds nothing and the second result is dropped.
    expect(nav.remove(chooser.id, 'again')).toBe(false);
  });

  it('replaceAll marks every removed entry dead at once and never resumes their awaiters', async () => {
    const nav = new NavigatorStack();
    const resumed: string[] = [];
    void nav.push(<p>list</p>).then(() => resumed.push('list'));
    void nav.push(<p>scan</p>).then(() => resumed.push('scan'));
    void nav.push(<p>confirm</p>, 'dialog').then(() => resumed.push('dialog'));
    // Keeps the entry objects themselves, because alive is changed on them in place and the stack
    // no longer lists them after the replacement.
    const removed = [...nav.getEntries()];
    nav.replaceAll(<p>login</p>);
    expect(removed.map((e) => e.alive)).toEqual([false, false, false]);
    expect(nav.getEntries()).toHaveLength(1);
    // A late close of a replaced entry must not resolve its promise either; remove returns before
    // it reaches resolve.
    expect(removed.map((e) => nav.remove(e.id))).toEqual([false, false, false]);
    await flush();
    expect(resumed).toEqual([]);
  });

  // Traced from three entries: the first back removes the dialog (2 left), the second the list (1
  // left), and the third finds a lone screen, so it calls onExit and keeps the entry.
  it('back closes the top dialog, then the top screen, and leaves the app on the last one', () => {
    const nav = new NavigatorStack();
    const exit = vi.fn();
    nav.onExit = exit;
    void nav.push(<p>shell</p>);
    void nav.push(<p>list</p>);
    void nav.push(<p>dialog</p>, 'dialog');
    nav.back();
    expect(nav.getEntries().map((e) => e.kind)).toEqual(['screen', 'screen']);
    nav.back();
    nav.back();
    expect(nav.getEntries()).toHaveLength(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('screen liveness', () => {
  // Real endpoints of one document kind; what they answer is set by each test.
  const SUBMIT = storeDocs.vrnSubmitStoreWantOrder.path;
  const QUANTITY = storeDocs.updateWantSendAmount.path;
  const TOTALS = storeDocs.selectWantSum.path;
  const PRICE = storeDocs.updateSendPrice;

  /** A screen that sends its requests when it opens and records what its callbacks did. */
  function Sender({ paths, did }: { paths: string[]; did: string[] }) {
    const request = useRequest();
    // Sends again if paths, did or request changes identity. Each test builds the element once, so
    // its two arrays stay the same across renders.
    useEffect(() => {
      for (const path of paths) {
        void request(path, (data) => void did.push(`${path} ok ${JSON.stringify(data)}`), {
          method: 'post',
          // Errors are recorded too, so an empty list rules out both callbacks and not just the
          // success one.
          onError: (m) => void did.push(`${path} error ${m}`),
        });
      }
    }, [paths, did, request]);
    return <p>sender</p>;
  }

  /** A handler that answers only when released. */
  function held(path: string, reply: () => Response) {
    // The promise executor runs synchronously, so release is assigned before it is returned. Once
    // opened, the gate stays open for later calls.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    server.use(
      http.post(API + path, async () => {
        // Counted before the wait, so a test can tell that the request has arrived while its reply
        // is still held.
        calls++;
        await gate;
        return reply();
      }),
    );
    return {
      release,
      // A getter reads the current count; a plain property would stay at the 0 it was created
      // with.
      get calls() {
        return calls;
      },
    };
  }

  it('after a 401 the removed screen’s success callback does nothing and only the login screen is left', async () => {
    server.use(http.post(API + SUBMIT, () => new HttpResponse(null, { status: 401 })));
    const did: string[] = [];
    renderScreen(<Sender paths={[SUBMIT]} did={did} />);
    expect(await screen.findByRole('button', { name: '立即绑定' })).toBeInTheDocument();
    await waitFor(() => expect(replies()).toBe(1));
    await flush();
    expect(did).toEqual([]);
    expect(rootNavigator.getEntries().map((e) => e.element.type)).toEqual([LoginPage]);
  });

  it.each([
    { name: 'a success', reply: () => ok({ a: 1 }) },
    { name: 'a failure', reply: () => HttpResponse.json({ code: '1', msg: '失败' }) },
  ])('a screen replaced while its request is pending ignores $name, but the request is still sent', async ({ reply }) => {
    const gate = held(QUANTITY, reply);
    const did: string[] = [];
    renderScreen(<Sender paths={[QUANTITY]} did={did} />);
    // The request must have arrived before the stack is replaced, otherwise the test would not
    // cover a reply that comes back to a dead screen.
    await waitFor(() => expect(gate.calls).toBe(1));
    act(() => rootNavigator.replaceAll(<p>fresh shell</p>));
    gate.release();
    await waitFor(() => expect(replies()).toBe(1));
    await flush();
    expect(did).toEqual([]);
  });

  /** A screen that makes one call when it opens and records the outcome it is given. */
  function Caller({ did }: { did: string[] }) {
    const call = useCall();
    useEffect(() => {
      // The outcome is recorded only if the promise resolves, so a call left pending for a removed
      // screen leaves did empty.
      void call(PRICE, { updateType: 1, updateValue: 2, updatePiId: 'p1', wtl_number: 'W1' }).then((outcome) => void did.push(outcome.type));
    }, [did, call]);
    return <p>caller</p>;
  }

  // In the 401 case leave is null because the reply itself brings up the sign-in screen that
  // removes the caller.
  it.each([
    { name: 'still on the stack gets its outcome', reply: () => ok(null), leave: null, did: ['accepted'] },
    { name: 'replaced while its call is pending never gets a success', reply: () => ok({ a: 1 }), leave: () => rootNavigator.replaceAll(<p>fresh shell</p>), did: [] },
    { name: 'closed while its call is pending never gets a refusal', reply: () => HttpResponse.json({ code: '1', msg: '失败' }), leave: () => rootNavigator.pop(), did: [] },
    { name: 'removed by the sign-in screen after a 401 never gets "signed out"', reply: () => new HttpResponse(null, { status: 401 }), leave: null, did: [] },
  ])('useCall: a screen $name; the request is sent and answered either way', async ({ reply, leave, did: expected }) => {
    const gate = held(PRICE.path, reply);
    const did: string[] = [];
    renderScreen(<p>shell</p>);
    // The void matters: push returns a promise that settles only when the screen closes, and act
    // would treat a returned promise as asynchronous work.
    act(() => void rootNavigator.push(<Caller did={did} />));
    await waitFor(() => expect(gate.calls).toBe(1));
    if (leave) act(() => void leave());
    gate.release();
    await waitFor(() => expect(replies()).toBe(1));
    await flush();
    expect(did).toEqual(expected);
  });

  // The first 401 brings up the login screen while the second request is held. The second 401 then
  // finds that screen alone on the stack, so replaceAllWithLogin returns false and the typed 1001
  // survives.
  it('going to login twice leaves one login screen with its fields kept', async () => {
    server.use(http.post(API + TOTALS, () => new HttpResponse(null, { status: 401 })));
    const second = held(SUBMIT, () => new HttpResponse(null, { status: 401 }));
    const did: string[] = [];
    renderScreen(<Sender paths={[TOTALS, SUBMIT]} did={did} />);
    const code = await screen.findByPlaceholderText('请输入用户编号编号');
    await userEvent.type(code, '1001');
    const login = rootNavigator.getEntries()[0];
    // Only the first request has been answered so far; the typing happened between the two 401
    // replies.
    expect(replies()).toBe(1);
    second.release();
    await waitFor(() => expect(replies()).toBe(2));
    await flush();
    expect(rootNavigator.getEntries()).toEqual([login]);
    expect(screen.getByPlaceholderText('请输入用户编号编号')).toHaveValue('1001');
    expect(did).toEqual([]);
  });
});
