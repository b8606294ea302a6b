/*
 * Drives the rendered stock lookup page against a fake stock endpoint and checks what goes out
 * (request bodies) and what comes back (rows, banner, sounds, toasts). Each test installs its
 * endpoint before the page opens, waits until the page listens for scans, then scans a code or
 * types an article number. The two inputs share one list but differ in feedback, so the tests look
 * at both.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { storage } from '../../api';
import { Vrnsdk } from '../../core/vrnsdk';
import { answered, bannerOf, held, listening, ok, onPost, pageOf, raw, recordFeedback, refused, renderScreen, scan, settled, topScreen } from '../../test/kit';
import { WINDOWING_FROM } from '../../ui/PagedList';
import { SkuSearchPage } from './SkuSearch';

const STOCK = storage.paidanAreaStock;

const row = (n: number, extra: Record<string, unknown> = {}) => ({ gg: `货品${n}`, dia_code: `A-0${n}`, bso_package_code: `XH00${n}`, amount: n, ...extra });

/** "S1" finds one row, "S2" two, "EMPTY" none; article numbers "LC" and "LC9" one and none; "BAD" is refused. */
function stockServer(gates: Record<string, Promise<void>> = {}) {
  // A code without a gate awaits undefined and is answered at once; a gated one holds back its own
  // reply only. Codes missing from the table, such as "EMPTY", fall through to an empty list.
  return onPost(STOCK, async (body) => {
    const code = String(body.sku ?? body.pi_no);
    await gates[code];
    if (code === 'BAD') return refused('商品SKU【BAD】不存在');
    const found = { S1: [row(1)], S2: [row(2), row(3)], LC: [row(4)] }[code] ?? [];
    return ok(pageOf(found, 1, 3));
  });
}

/**
 * The text of a row comes out glued together: title, location line, box line, amount. Box XH002
 * with amount 2 therefore reads "XH0022件".
 */
const shown = () => Array.from(topScreen().querySelectorAll('[data-testid="stock-row"]')).map((r) => r.textContent);
const article = () => screen.getByRole('textbox', { name: '请输入货号' }) as HTMLInputElement;

/**
 * The change has to come before Enter, because the page searches for the article text it holds in
 * state, not for what the key event carries.
 */
function search(text: string) {
  fireEvent.change(article(), { target: { value: text } });
  fireEvent.keyDown(article(), { key: 'Enter' });
}

const feedback = recordFeedback();

async function open() {
  renderScreen(<SkuSearchPage />);
  await listening();
}

/** Scans a code and waits for its answer. */
async function scanned(code: string, stock: { bodies: unknown[] }) {
  // The count is taken before the scan, so the wait is for this scan's request and not satisfied
  // by an earlier one.
  const before = stock.bodies.length;
  scan(code);
  await answered(() => stock.bodies.length, before + 1);
}

describe('SKU查询', () => {
  it('a scanned code goes as sku, typed text as pi_no, each for the first 200; the banner stays red', async () => {
    const outputMode = vi.spyOn(Vrnsdk, 'switchOutputMode');
    const stock = stockServer();
    await open();
    expect(bannerOf()).toEqual({ text: '请扫描货品SKU码...', accepted: false });
    expect(document.activeElement).not.toBe(article());
    await scanned('S2', stock);
    expect(bannerOf()).toEqual({ text: '唯一码【S2】扫描成功', accepted: false });
    expect(feedback.sounds).toEqual(['success']);
    expect(shown()).toEqual(['货品2库位编号:A-02周转箱号:XH0022件', '货品3库位编号:A-03周转箱号:XH0033件']);
    search(' LC');
    await answered(() => stock.bodies.length, 2);
    // Comparing the raw bodies also fixes the key order and the absence of other keys. The leading
    // space of " LC" has to survive, since typed text is sent untrimmed.
    expect(stock.raws).toEqual([raw({ sku: 'S2', page: 1, limit: 200 }), raw({ pi_no: ' LC', page: 1, limit: 200 })]);
    expect(article().value).toBe(' LC');
    // the typed lookup neither sounds nor changes the banner
    expect(feedback.sounds).toEqual(['success']);
    expect(bannerOf().text).toBe('唯一码【S2】扫描成功');
    expect(outputMode).not.toHaveBeenCalled();
  });

  it('an empty answer to a scan empties the rows with the success text and sound', async () => {
    const stock = stockServer();
    await open();
    await scanned('S1', stock);
    // S1 comes first so that there is a row to lose; otherwise the empty list below would prove
    // nothing.
    await scanned('EMPTY', stock);
    expect(shown()).toEqual([]);
    expect(bannerOf().text).toBe('唯一码【EMPTY】扫描成功');
    expect(feedback.sounds).toEqual(['success', 'success']);
  });

  it('an empty article number empties the rows without a request', async () => {
    const stock = stockServer();
    await open();
    await scanned('S1', stock);
    expect(shown()).not.toEqual([]);
    search('');
    // Gives a wrongly sent request time to turn up before the count is checked; the one body
    // expected is that of the S1 scan.
    await settled();
    expect(shown()).toEqual([]);
    expect(stock.bodies).toHaveLength(1);
  });

  it('a refused scan gives the reason in red with the error sound; a refused typed lookup only the toast; the rows stay', async () => {
    const stock = stockServer();
    await open();
    await scanned('S1', stock);
    await scanned('BAD', stock);
    expect(bannerOf()).toEqual({ text: '唯一码【BAD】扫描失败,原因:商品SKU【BAD】不存在', accepted: false });
    expect(feedback.sounds).toEqual(['success', 'error']);
    search('BAD');
    await answered(() => stock.bodies.length, 3);
    // One toast for each refusal, scanned or typed. The banner text and error sound are added by
    // the scan path alone, so the sounds do not grow with the second refusal.
    expect(feedback.toasts).toEqual(['商品SKU【BAD】不存在', '商品SKU【BAD】不存在']);
    expect(feedback.sounds).toEqual(['success', 'error']);
    expect(shown()).toHaveLength(1);
  });

  it('a row without amount shows "0件"; a missing location or box leaves its line empty', async () => {
    // Three records give two rows, because the text "junk" is not a map and is dropped. The first
    // lacks location and amount, the second has a null box and an amount sent as text.
    onPost(STOCK, () => ok(pageOf([{ gg: '货品', bso_package_code: 'XH9' }, { dia_code: 'B-1', amount: '2.5', bso_package_code: null }, 'junk'])));
    await open();
    scan('S9');
    await waitFor(() => expect(shown()).toHaveLength(2));
    const lines = Array.from(topScreen().querySelectorAll('.stock-row__line')).map((l) => l.textContent);
    expect(lines).toEqual(['', '周转箱号:XH9', '库位编号:B-1', '']);
    // Box "XH9" followed by "0件" reads "XH90件", and location "B-1" followed by "2.5件" reads
    // "B-12.5件".
    expect(shown()).toEqual(['货品周转箱号:XH90件', '库位编号:B-12.5件']);
  });

  it('the rows follow the newest lookup: an older reply that comes later gives its feedback but not its rows', async () => {
    // S1 is asked first but held, so S2 takes the later ticket and shows its two rows before S1 is
    // answered.
    const slow = held();
    const stock = stockServer({ S1: slow.gate });
    await open();
    scan('S1');
    scan('S2');
    await waitFor(() => expect(shown()).toHaveLength(2));
    slow.release();
    await answered(() => stock.bodies.length, 2);
    // Two rows were on screen before the release, so the row count alone cannot tell that the late
    // reply was handled. The banner naming S1 can, and only then is the count checked again.
    await waitFor(() => expect(bannerOf().text).toBe('唯一码【S1】扫描成功'));
    expect(feedback.sounds).toEqual(['success', 'success']);
    expect(shown()).toHaveLength(2);
  });

  // jsdom lays nothing out, so a windowed list draws no row at all here; the bench counts what a phone draws.
  it.each([
    { rows: WINDOWING_FROM, drawn: (n: number) => n === WINDOWING_FROM },
    { rows: 10000, drawn: (n: number) => n < WINDOWING_FROM },
  ])('$rows rows found: only a list longer than the window is drawn by window', async ({ rows, drawn }) => {
    // The fake ignores the limit in the request and returns every row in one page, which is how
    // 10000 rows reach the list.
    const stock = onPost(STOCK, () =>
      ok(
        pageOf(
          Array.from({ length: rows }, (_, i) => row(i)),
          1,
          rows,
        ),
      ),
    );
    await open();
    await scanned('S1', stock);
    await settled();
    expect(drawn(shown().length), `${shown().length} rows drawn`).toBe(true);
  });
});
