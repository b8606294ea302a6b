/*
 * Runs the carton-unpacking screen against a faked lookup and submit endpoint, driving it with
 * simulated scans and button presses. Expectations are read from what a user or the server would
 * see: the rendered rows, banner, dialog, toasts and sounds, the request bodies, and the list kept
 * in localStorage. A typical test installs the server reply first, opens the screen, waits until
 * it listens for scans, then scans codes one after another. The stored list is the state that ties
 * the groups together: scans fill it, reopening restores it, and emptying or an accepted submit
 * removes it.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { storage } from '../../api';
import type { JsonMap } from '../../core/json';
import { rootNavigator } from '../../core/Navigator';
import { ScanEventReceiver } from '../../core/ScanEventReceiver';
import { WEB_PREFIX } from '../../core/SharedPreferenceUtil';
import { answered, bannerOf, dialog, dialogButton, held, HttpResponse, listening, ok, onPost, raw, recordFeedback, refused, renderScreen, scan, settled, topScreen } from '../../test/kit';
import { MyApp } from '../../MyApp';
import { KuWeiDownUnitPage } from './KuWeiDownUnit';

/**
 * The tests seed and read localStorage under this key directly, so it has to stay the one the
 * screen uses; otherwise the restore tests would seed a value nobody reads.
 */
const STORED = WEB_PREFIX.preferences + 'kuweiUnitRecords';
const LOOKUP = storage.getProductByOnlyCode;
const SUBMIT = storage.packageDownUnit;

/** An item record as the server sends it (with a key the screen never reads). */
const item = (only: string, pi: string, amount: string, hema: string | null = null): JsonMap => ({
  bso_id: 'id-' + only,
  bso_only_code: only,
  bso_hema_code: hema,
  bso_pi_code: pi,
  pp_name: '货品' + pi,
  amount,
  bso_package_code: 'XH1',
});

/** U-codes are single items; C1H and C2H are cartons of 6 of P1 (unique codes C1, C2); anything else is refused. */
const ITEMS: Record<string, JsonMap> = {
  U1: item('U1', 'P1', '1'),
  U2: item('U2', 'P1', '1'),
  U3: item('U3', 'P2', '1'),
  U5: item('U5', 'P3', '5'),
  C1H: item('C1', 'P1', '6', 'C1H'),
  C1: item('C1', 'P1', '6', 'C1H'),
  C2: item('C2', 'P1', '6'),
  C2H: item('C2', 'P1', '6', 'C2H'),
  u7h: item('u7h', 'P2', '1'),
};

/**
 * Replies are looked up by the scanned code, so C1H yields a record whose unique code is C1. A
 * code with an entry in `gates` is answered only once that promise resolves; for other codes the
 * await is on undefined and holds nothing back.
 */
function itemServer(gates: Record<string, Promise<void>> = {}) {
  return onPost(LOOKUP, async (body) => {
    const code = String(body.only_code);
    await gates[code];
    return ITEMS[code] ? ok(ITEMS[code]) : refused(`唯一码【${code}】不存在`);
  });
}

/**
 * Null means the key itself is gone, which differs from a stored empty array; the tests for
 * emptying and submitting expect null.
 */
const stored = (): JsonMap[] | null => {
  const text = window.localStorage.getItem(STORED);
  return text === null ? null : (JSON.parse(text) as JsonMap[]);
};
/**
 * One string per row, cells joined by "|". A summary row has two cells, such as "货品P1|7"; an
 * itemised row has three: number, name and unique code.
 */
const lines = () =>
  Array.from(topScreen().querySelectorAll('[data-testid="unit-line"]')).map((l) =>
    Array.from(l.children)
      .map((c) => c.textContent)
      .join('|'),
  );
/**
 * The caption names the mode the switch leads to, not the one on view: it reads 明细模式 while the
 * summed rows show, and 汇总模式 while the single items show.
 */
const caption = () => topScreen().querySelector('.unit-switch span')!.textContent;

/**
 * Tests compare the whole recorded arrays, so an assertion covers sounds or toasts that should not
 * have occurred as well as the expected ones.
 */
const feedback = recordFeedback();

/**
 * A scan sent before the screen listens would be lost, hence the wait before any test goes on.
 */
async function open() {
  renderScreen(<KuWeiDownUnitPage />);
  await listening();
}

/**
 * For codes that do reach the server. The count is taken before the scan, so the wait is for this
 * code's own reply. A code refused on the spot sends no request and would never satisfy it; those
 * tests call `scan` and `settled` instead.
 */
async function scanned(code: string, calls: { bodies: unknown[] }) {
  const before = calls.bodies.length;
  scan(code);
  await answered(() => calls.bodies.length, before + 1);
}

/**
 * Returns right after the confirmation, without waiting for a reply, so callers can look at a
 * request that is still held or has been refused.
 */
async function press(button: string, question: string) {
  fireEvent.click(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(dialog()).toHaveTextContent(question));
  fireEvent.click(dialogButton('确认'));
}

describe('scanning', () => {
  it('an accepted code joins the list, the banner says so in green, and the whole list is stored with every key', async () => {
    const lookups = itemServer();
    await open();
    expect(bannerOf()).toEqual({ text: '请扫描货品唯一码/盒码...', accepted: false });
    expect(caption()).toBe('明细模式');
    await scanned('U1', lookups);
    await scanned('C1H', lookups);
    expect(lookups.raws).toEqual([raw({ only_code: 'U1' }), raw({ only_code: 'C1H' })]);
    expect(bannerOf()).toEqual({ text: '【C1H】扫描成功', accepted: true });
    expect(feedback.sounds).toEqual(['success', 'success']);
    expect(stored()).toEqual([ITEMS.U1, ITEMS.C1H]);
    // summed by product: the carton of 6 adds 6
    expect(lines()).toEqual(['货品P1|7']);
  });

  // In the last case U3 brings P2 with 1, then P1 collects 1 from U1, 6 from C1H and 1 from U2,
  // making 8. P2 stays first because its record came first.
  it.each([
    ['later records of 1', ['U1', 'U2'], ['货品P1|2']],
    ['a first record of 5', ['U5'], ['货品P3|5']],
    ['products in the order they first came', ['U3', 'U1', 'C1H', 'U2'], ['货品P2|1', '货品P1|8']],
  ])('the summary amount of a product is the sum of its records: %s', async (_, codes, shown) => {
    const lookups = itemServer();
    await open();
    for (const code of codes) await scanned(code, lookups);
    expect(lines()).toEqual(shown);
  });

  // The carton was scanned as C1H but is listed as C1, the unique code in its record.
  it('the switch shows the items one by one, numbered, with their unique codes', async () => {
    const lookups = itemServer();
    await open();
    await scanned('U1', lookups);
    await scanned('C1H', lookups);
    fireEvent.click(screen.getByRole('switch', { name: '汇总显示' }));
    expect(caption()).toBe('汇总模式');
    expect(lines()).toEqual(['1|货品P1|U1', '2|货品P1|C1']);
  });

  // The third case scans C1 after C1H: the two codes differ, yet the listed record already carries
  // C1 as its unique code, so the toast speaks of a unique code and not of a carton code.
  it.each([
    ['a unique code', 'U1', 'U1', '请勿重复扫描一个唯一码'],
    ['a carton code', 'C1H', 'C1H', '请勿重复扫描一个盒码'],
    ['the unique code of a carton in the list', 'C1H', 'C1', '请勿重复扫描一个唯一码'],
  ])('%s already in the list is refused before any request, with the error sound; the banner stays', async (_, first, again, toast) => {
    const lookups = itemServer();
    await open();
    await scanned(first, lookups);
    scan(again);
    await settled();
    expect(lookups.bodies).toHaveLength(1);
    expect(feedback.toasts).toEqual([toast]);
    expect(feedback.sounds).toEqual(['success', 'error']);
    expect(bannerOf().text).toBe(`【${first}】扫描成功`);
  });

  // Duplicates therefore have to be checked twice: before the request against the scanned code,
  // and after it against the unique code in the reply. Here C2H passes the first check and its
  // reply, C2, fails the second.
  it('a carton whose item is listed by its unique code is not taken twice', async () => {
    const lookups = itemServer();
    await open();
    // the record of C2 does not name its carton, so only the reply tells
    await scanned('C2', lookups);
    await scanned('C2H', lookups);
    expect(feedback.toasts).toEqual(['请勿重复扫描一个唯一码']);
    expect(feedback.sounds).toEqual(['success', 'error']);
    expect(stored()!.map((r) => r.bso_only_code)).toEqual(['C2']);
  });

  it('a code ending in "h" is a unique code', async () => {
    const lookups = itemServer();
    await open();
    await scanned('C2', lookups);
    await scanned('u7h', lookups);
    expect(feedback.toasts).toEqual([]);
    expect(stored()!.map((r) => r.bso_only_code)).toEqual(['C2', 'u7h']);
  });

  it('a refused code shows the reason in red with the error sound; the list stays', async () => {
    const lookups = itemServer();
    await open();
    await scanned('U1', lookups);
    await scanned('NOPE', lookups);
    expect(bannerOf()).toEqual({ text: '唯一码【NOPE】扫描失败,原因:唯一码【NOPE】不存在', accepted: false });
    expect(feedback.sounds).toEqual(['success', 'error']);
    expect(lines()).toEqual(['货品P1|1']);
  });

  // The wait for the first request makes sure the U1 lookup is really pending when U2 arrives. U2
  // is dropped, not queued: it appears in the requests only once, from the second scan after the
  // release.
  it('a code scanned while a lookup is pending is not sent and plays the error sound', async () => {
    const slow = held();
    const lookups = itemServer({ U1: slow.gate });
    await open();
    scan('U1');
    await waitFor(() => expect(lookups.bodies).toHaveLength(1));
    scan('U2');
    expect(feedback.sounds).toEqual(['error']);
    slow.release();
    await settled();
    await scanned('U2', lookups);
    expect(lookups.raws).toEqual([raw({ only_code: 'U1' }), raw({ only_code: 'U2' })]);
  });

  // Scanning the same code twice shows that an empty reply neither marks the code as taken nor
  // leaves the screen waiting for a lookup.
  it('a lookup answered without data changes nothing, and the next code is taken', async () => {
    const lookups = onPost(LOOKUP, () => ok(null));
    await open();
    await scanned('U1', lookups);
    expect(lines()).toEqual([]);
    expect(bannerOf().text).toBe('请扫描货品唯一码/盒码...');
    await scanned('U1', lookups);
    expect(lookups.bodies).toHaveLength(2);
  });
});

describe('records that cannot be submitted', () => {
  // Taking the key out gives a record where it is absent altogether, a separate case from the null
  // one below.
  const { bso_only_code: _, ...noCode } = item('X', 'P9', '1');
  // A submit joins the unique codes with ",", so a blank code would add an empty entry and "U8,U9"
  // would read as two codes.
  const BAD: [string, JsonMap][] = [
    ['no unique code', noCode],
    ['a null unique code', { ...noCode, bso_only_code: null }],
    ['an empty unique code', item('', 'P9', '1')],
    ['a blank unique code', item('  ', 'P9', '1')],
    ['a unique code holding ","', item('U8,U9', 'P9', '1')],
  ];

  // The server accepts the lookup here; the refusal comes from the screen's own check of the
  // record. The submit at the end confirms that only U1 was kept.
  it.each(BAD)('a looked-up record with %s never joins the list: refused in red with the error sound', async (_, record) => {
    const lookups = onPost(LOOKUP, (body) => (body.only_code === 'BADREC' ? ok(record) : ok(ITEMS[String(body.only_code)]!)));
    await open();
    await scanned('U1', lookups);
    await scanned('BADREC', lookups);
    expect(bannerOf()).toEqual({ text: '唯一码【BADREC】扫描失败,原因:唯一码无效', accepted: false });
    expect(feedback.sounds).toEqual(['success', 'error']);
    await settled();
    expect(lines()).toEqual(['货品P1|1']);
    expect(stored()).toEqual([ITEMS.U1]);
    const submits = onPost(SUBMIT, () => ok(null));
    await press('提交出箱并下架', '是否确认出箱并下架?');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(submits.raws).toEqual([raw({ only_codes: 'U1' })]);
  });

  // A restored list never passes through a lookup, so the same check has to apply on reading it.
  // The five bad records lie between U1 and U3, and neither the rows nor the submit show them.
  it('a stored list holding such records is submitted with the others alone', async () => {
    window.localStorage.setItem(STORED, JSON.stringify([ITEMS.U1, ...BAD.map(([, r]) => r), ITEMS.U3]));
    await open();
    expect(lines()).toEqual(['货品P1|1', '货品P2|1']);
    const submits = onPost(SUBMIT, () => ok(null));
    await press('提交出箱并下架', '是否确认出箱并下架?');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(submits.raws).toEqual([raw({ only_codes: 'U1,U3' })]);
    expect(stored()).toBeNull();
  });
});

describe('the stored list', () => {
  it('is restored when the screen opens again, with the same summary', async () => {
    const lookups = itemServer();
    await open();
    await scanned('U1', lookups);
    await scanned('U3', lookups);
    await scanned('C1H', lookups);
    // Replacing the stack unmounts the screen, so the second one can get its rows only from the
    // stored value.
    act(() => rootNavigator.replaceAll(<div>gone</div>));
    act(() => rootNavigator.replaceAll(<KuWeiDownUnitPage />));
    await listening();
    expect(lines()).toEqual(['货品P1|7', '货品P2|1']);
    fireEvent.click(screen.getByRole('switch', { name: '汇总显示' }));
    expect(lines()).toEqual(['1|货品P1|U1', '2|货品P2|U3', '3|货品P1|C1']);
  });

  // The first value fails to parse; the others are valid JSON but not arrays. Neither kind may
  // stop the screen from opening, and the next accepted scan overwrites the value with a proper
  // list.
  it.each([['not json'], ['{"a":1}'], ['7'], ['null'], ['"text"']])('a stored %s is no list: the screen opens empty and takes scans', async (value) => {
    window.localStorage.setItem(STORED, value);
    const lookups = itemServer();
    await open();
    expect(lines()).toEqual([]);
    await scanned('U1', lookups);
    expect(stored()).toEqual([ITEMS.U1]);
  });

  it('entries of a stored list that are not records are left out', async () => {
    window.localStorage.setItem(STORED, JSON.stringify([ITEMS.U1, 5, null, 'x', ITEMS.U3]));
    await open();
    expect(lines()).toEqual(['货品P1|1', '货品P2|1']);
  });
});

describe('emptying and submitting', () => {
  // Three records of two products: the stored list has 3 entries while the summary has 2 rows, P1
  // with 7 and P2 with 1.
  async function withThree() {
    const lookups = itemServer();
    await open();
    for (const code of ['U1', 'C1H', 'U3']) await scanned(code, lookups);
    return lookups;
  }

  it('"清空货品" asks, then empties both lists and the stored value; the banner stays and the codes can be scanned again', async () => {
    const lookups = await withThree();
    await press('清空货品', '是否确认清空货品?');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(lines()).toEqual([]);
    expect(stored()).toBeNull();
    expect(bannerOf()).toEqual({ text: '【U3】扫描成功', accepted: true });
    // U1 was in the list before the emptying; that it is accepted again shows the duplicate check
    // starts afresh too.
    await scanned('U1', lookups);
    expect(lines()).toEqual(['货品P1|1']);
  });

  /** Submits the list, accepted; waits until the dialog has closed. */
  async function submitted() {
    const submits = onPost(SUBMIT, () => ok(null));
    await press('提交出箱并下架', '是否确认出箱并下架?');
    await waitFor(() => expect(dialog()).toBeNull());
    return submits;
  }

  it('the submit sends the unique codes joined by ","; on success the list and the stored value go and the idle text shows in the last colour', async () => {
    await withThree();
    const submits = await submitted();
    // The codes go in list order, and the carton goes by its unique code C1, not by the scanned
    // C1H.
    expect(submits.raws).toEqual([raw({ only_codes: 'U1,C1,U3' })]);
    expect(feedback.toasts).toEqual(['提交成功']);
    expect(lines()).toEqual([]);
    expect(stored()).toBeNull();
    // The text returns to the idle one, but `accepted` stays true from the last successful scan.
    expect(bannerOf()).toEqual({ text: '请扫描货品唯一码/盒码...', accepted: true });
  });

  it('an empty list is submitted with only_codes ""', async () => {
    await open();
    const submits = await submitted();
    expect(submits.raws).toEqual([raw({ only_codes: '' })]);
    expect(feedback.toasts).toEqual(['提交成功']);
  });

  // A refusal shows the server's own message; the error page carries none that can be read, so the
  // toast falls back to the status text. Keeping the dialog and the list lets the user confirm
  // again without rescanning.
  it.each([
    ['refused', () => refused('唯一码【C1】已出箱'), ['唯一码【C1】已出箱']],
    ['answered with an error page', () => new HttpResponse('<html/>', { status: 502 }), ['Bad Gateway']],
  ])('a submit %s leaves the dialog open, the list and the stored value', async (_, reply, shown) => {
    await withThree();
    const submits = onPost(SUBMIT, reply);
    await press('提交出箱并下架', '是否确认出箱并下架?');
    await answered(() => submits.bodies.length);
    expect(dialog()).not.toBeNull();
    expect(feedback.toasts).toEqual(shown);
    expect(stored()).toHaveLength(3);
    expect(lines()).toHaveLength(2);
  });

  // The removal must not depend on the screen still being mounted: otherwise items already
  // submitted would come back the next time it opens.
  it('a success that arrives after the screen was closed still removes the stored list', async () => {
    await withThree();
    const hold = held();
    const submits = onPost(SUBMIT, async () => {
      await hold.gate;
      return ok(null);
    });
    await press('提交出箱并下架', '是否确认出箱并下架?');
    await waitFor(() => expect(submits.bodies).toHaveLength(1));
    act(() => rootNavigator.replaceAll(<div>menu</div>));
    hold.release();
    await waitFor(() => expect(stored()).toBeNull());
  });

  it('after a sign-out the stored list stays', async () => {
    await withThree();
    // The 401 reply leads to the login screen, so the app's navigator and a login screen have to
    // be in place before the submit.
    MyApp.navigatorKey.current = rootNavigator;
    rootNavigator.loginScreen = () => <div>login</div>;
    const submits = onPost(SUBMIT, () => new HttpResponse(null, { status: 401 }));
    await press('提交出箱并下架', '是否确认出箱并下架?');
    await answered(() => submits.bodies.length);
    await waitFor(() => expect(screen.getByText('login')).toBeInTheDocument());
    expect(stored()).toHaveLength(3);
    MyApp.navigatorKey.current = null;
  });

  // The request left with U1, C1 and U3, so success may remove only those. Clearing the whole list
  // would lose U2, which the server was never sent.
  it('a code accepted while the submit is under way stays in the list and in the stored value', async () => {
    const lookups = await withThree();
    const hold = held();
    onPost(SUBMIT, async () => {
      await hold.gate;
      return ok(null);
    });
    await press('提交出箱并下架', '是否确认出箱并下架?');
    await scanned('U2', lookups);
    hold.release();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(stored()).toEqual([ITEMS.U2]);
    expect(lines()).toEqual(['货品P1|1']);
    expect(ScanEventReceiver.subscribed).toBe(true);
  });
});
