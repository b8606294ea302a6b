// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PD_DOC, PD_DOC_AWAITING, PD_DOC_COUNTED, PD_DOC_RECOUNT, PD_FINISHED_COUNT, PD_OPEN_COUNT, PD_WAITING_COUNT, UNKNOWN_BARCODE } from '../../seed';
import { TestClient } from '../../testClient';
import { session, stocktaking } from '../../../src/api';

/**
 * One client, started once for the file, carries the calls of all the tests. The server data
 * behind it is put back before each test, so a test may finish, clear or merge a document without
 * affecting the next. Within a test the steps build on each other: later totals include what
 * earlier calls counted.
 */
let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

/**
 * Matches a single Chinese character anywhere in the text, enough to tell a user-facing message
 * from a bare technical one.
 */
const CHINESE = /[\u4e00-\u9fa5]/;

const list = (state: unknown, page: unknown) => client.ok<Record<string, unknown>[]>(stocktaking.getPdOrderList, { state, page });
/**
 * Reads the stored document through the test control instead of the replies under test, so a count
 * and a re-count can be seen side by side.
 */
const doc = (number: string) => client.control('GET', `/doc/pandian/${number}`);
/**
 * Flattens the lines of all products and picks one by barcode. The closing assertion hides a miss
 * from the compiler: a barcode the document lacks gives undefined, and the matcher after it fails.
 */
const line = async (number: string, barcode: string) =>
  ((await doc(number)).products as { lines: { id: string; barcode: string; stock: number; count: number; recount: number }[] }[]).flatMap((p) => p.lines).find((l) => l.barcode === barcode)!;

/**
 * A document passed without a warehouse id gets the one of PD_DOC. That is enough for the refusals
 * on state and completion, because the route checks those before it compares warehouses.
 */
const scanBody = (code: string, baType = '0', d: { ba_id: string; ba_number: string; ba_di_id?: string } = PD_DOC) => ({
  ba_id: d.ba_id,
  ba_di_id: d.ba_di_id ?? PD_DOC.ba_di_id,
  ba_number: d.ba_number,
  baType,
  scanMsg: code,
});

/**
 * A refusal is an ordinary reply with code "1" and null data, not a thrown error. Matching the
 * message against the expected reason keeps a call refused for some other cause from passing.
 */
async function refusal(call: Promise<{ code: string; data: unknown; msg: string }>, text: RegExp) {
  const reply = await call;
  expect(reply).toMatchObject({ code: '1', data: null });
  expect(reply.msg).toMatch(CHINESE);
  expect(reply.msg).toMatch(text);
}

describe('the document list', () => {
  it('pages ten rows at a time; page 0 and page 1 are both the first; the state as text or number', async () => {
    const first = await list('1', 0);
    expect(first).toHaveLength(10);
    expect(await list(1, 1)).toEqual(first);
    expect(await list(1, 2)).toHaveLength(10);
    // 23 open documents give pages of 10, 10 and 3.
    expect(await list(1, 3)).toHaveLength(PD_OPEN_COUNT - 20);
    expect(await list('3', 0)).toHaveLength(10);
    // 12 finished documents leave 2 for the second page.
    expect(await list(3, 2)).toHaveLength(PD_FINISHED_COUNT - 10);
    // The newest come first: the named samples are 5, 10, 15 and 20 minutes old. A completed count
    // keeps state "1" and differs only in the user's own flag, while a document awaiting approval
    // (state "0") shares this tab.
    expect(first.slice(0, 4).map((r) => [r.ba_number, r.ba_state, r.isInputFinish])).toEqual([
      [PD_DOC.ba_number, '1', '0'],
      [PD_DOC_RECOUNT.ba_number, '1', '0'],
      [PD_DOC_COUNTED.ba_number, '1', '1'],
      [PD_DOC_AWAITING.ba_number, '0', '0'],
    ]);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(first[0]!)).toEqual([
      'ba_id',
      'ba_di_id',
      'ba_di_name',
      'ba_date',
      'ba_state',
      'isInputFinish',
      'ba_number',
      'ba_scopeName',
      'ba_manager',
      'ba_stockAmount',
      'ba_amount',
      'ba_subAmount',
    ]);
    // The row counts everybody's entries: 6 counted by another user against a stock of 25 gives a
    // difference of -19.
    expect(first[0]).toMatchObject({ ba_id: PD_DOC.ba_id, ba_di_id: PD_DOC.ba_di_id, ba_stockAmount: PD_DOC.stock, ba_amount: PD_DOC.othersCount, ba_subAmount: PD_DOC.othersCount - PD_DOC.stock });
    await refusal(client.api(stocktaking.getPdOrderList, { state: '2', page: 0 }), /状态/);
  });
});

describe('a count', () => {
  it('scans, corrects a line, deletes a product, corrects by scan and by article number, and completes', async () => {
    const waiting = (await client.ok(session.getWaitDoCount)).pdCount;
    expect(waiting).toBe(PD_WAITING_COUNT);
    await client.ok(stocktaking.scanProduct, scanBody(PD_DOC.barcode));
    const scanned = await client.ok(stocktaking.scanProduct, scanBody(PD_DOC.barcode));
    // The reply lists every line of the product; its top-level chlt_id tells which of them the
    // barcode hit.
    const hit = scanned.product.detail.find((l: { chlt_id: string }) => l.chlt_id === scanned.product.chlt_id);
    expect(hit).toMatchObject({ chlt_cr_name: '白色', chlt_sz_name: 'S', chlt_so_amount: 3, chlt_ch_amount: 2 });
    // Two scans add one each. The sum takes the stock of the whole document but the count of this
    // user alone, so the other user's 6 is absent.
    expect(scanned.sum).toEqual({ chlt_so_amount: PD_DOC.stock, chlt_ch_amount: 2 });

    // a line's count: whole JSON numbers only, and of its own product
    const qty = (count: unknown, productId = scanned.product.chlt_pi_id) =>
      client.api(stocktaking.updateProductChAmount, { chlt_id: hit.chlt_id, chlt_pi_id: productId, chlt_ch_amount: count, ba_number: PD_DOC.ba_number, baType: '0' });
    // Setting a count replaces the 2 scanned before; adding would give 7.
    expect((await qty(5)).data.sum).toEqual({ chlt_so_amount: PD_DOC.stock, chlt_ch_amount: 5 });
    for (const bad of [2.5, '3', -1]) await refusal(qty(bad), /盘点数量/);
    await refusal(qty(5, '1'), /不符/);

    // a product out of the document is added with stock 0; its delete removes only its counts
    const outside = await client.ok(stocktaking.scanProduct, scanBody(PD_DOC.barcodeOutside));
    expect(outside.product.detail).toEqual([expect.objectContaining({ chlt_so_amount: 0, chlt_ch_amount: 1 })]);
    const removed = await client.ok(stocktaking.deleteProductChAmount, { chlt_pi_id: outside.product.chlt_pi_id, ba_number: PD_DOC.ba_number, baType: '0' });
    // Back to 5, the count of the first product, which the delete leaves alone.
    expect(removed).toEqual({ product: null, sum: { chlt_so_amount: PD_DOC.stock, chlt_ch_amount: 5 } });
    await refusal(client.api(stocktaking.scanProduct, scanBody(UNKNOWN_BARCODE)), /不存在/);

    // correction by scan: only what was counted, with the product's own totals
    const correction = (code: string) => client.api(stocktaking.goodsScanForUpdate, { ba_id: PD_DOC.ba_id, ba_di_id: PD_DOC.ba_di_id, ba_number: PD_DOC.ba_number, scanMsg: code, baType: '0' });
    // This product is in the document, but the user has counted none of its lines.
    await refusal(correction(PD_DOC.barcodeSecond), /未录入/);
    const found = (await correction(PD_DOC.barcodeSameProduct)).data;
    // The scanned size M has no count itself; the product qualifies through the 5 on size S. Stock
    // is 3 + 2 + 4 = 9, for this product alone.
    expect(found.sum).toEqual({ chlt_so_amount: 9, chlt_ch_amount: 5 });

    // entry by article number: as sent, then every line of the product at once
    const byPiNo = (pi_no: string) => client.api(stocktaking.selectPorductByPiNo, { pi_no, ba_di_id: PD_DOC.ba_di_id, ba_number: PD_DOC.ba_number, baType: '0' });
    await refusal(byPiNo(' ' + PD_DOC.articleNo), /货号/);
    await refusal(byPiNo(''), /货号/);
    const product = (await byPiNo(PD_DOC.articleNo)).data.product;
    const save = (detail: unknown) => client.api(stocktaking.updatePorductAmount, { ba_id: PD_DOC.ba_id, ba_di_id: PD_DOC.ba_di_id, ba_number: PD_DOC.ba_number, detail, baType: '0' });
    // The product has two lines, so the counts become 2 and 3, which makes the 5 expected below
    // against a stock of 2 + 2.
    const counted = product.detail.map((l: Record<string, unknown>, i: number) => ({ ...l, chlt_ch_amount: i + 2 }));
    await refusal(save(counted.map((l: Record<string, unknown>) => ({ ...l, chlt_ch_amount: '2' }))), /盘点数量/);
    expect((await save(counted)).data.sum).toEqual({ chlt_so_amount: 4, chlt_ch_amount: 5 });

    // the details: mine, and everybody's count
    const detail = await client.ok(stocktaking.getPdOrderDetail, { ba_number: PD_DOC.ba_number, ba_id: PD_DOC.ba_id, baType: '0' });
    expect(detail.order.ba_number).toBe(PD_DOC.ba_number);
    // 5 from the first product and 5 from the article number entry make 10, so the difference is
    // 10 - 25 = -15.
    expect(detail.mySum).toMatchObject({ chlt_so_amount: PD_DOC.stock, chlt_ch_amount: 10, subAmount: 10 - PD_DOC.stock });
    // The overall sum adds the other user's 6, giving 16.
    expect(detail.allSum).toMatchObject({ chlt_ch_amount: 10 + PD_DOC.othersCount });
    expect(typeof detail.allSum.so_retailMoney).toBe('number');

    // completed: "已盘", one document less to count, closed for this user
    expect((await client.api(stocktaking.pdFinsh, { number: PD_DOC.ba_number })).code).toBe('0');
    expect((await list('1', 0))[0]).toMatchObject({ ba_number: PD_DOC.ba_number, isInputFinish: '1' });
    expect((await client.ok(session.getWaitDoCount)).pdCount).toBe(waiting - 1);
    await refusal(client.api(stocktaking.scanProduct, scanBody(PD_DOC.barcode)), /已完成/);
    await refusal(client.api(stocktaking.pdFinsh, { number: PD_DOC.ba_number }), /已完成/);
  });

  it('refuses a document awaiting approval, a finished one and another warehouse', async () => {
    await refusal(client.api(stocktaking.scanProduct, scanBody(PD_DOC.barcode, '0', PD_DOC_AWAITING)), /待审核/);
    await refusal(client.api(stocktaking.scanProduct, scanBody(PD_DOC.barcode, '0', PD_DOC_COUNTED)), /已完成/);
    // The document belongs to another warehouse than the one sent.
    await refusal(client.api(stocktaking.scanProduct, { ...scanBody(PD_DOC.barcode), ba_di_id: '9' }), /仓库/);
    // The number of one document with the id of another: both must name the same one.
    await refusal(client.api(stocktaking.scanProduct, { ...scanBody(PD_DOC.barcode), ba_id: PD_DOC_RECOUNT.ba_id }), /不符/);
  });
});

describe('a re-count', () => {
  const recountScan = (code: string) => client.ok(stocktaking.scanProduct, scanBody(code, '1', PD_DOC_RECOUNT));
  const submit = (repaitType: unknown) => client.api(stocktaking.lcSaveBatchInputRepairData, { number: PD_DOC_RECOUNT.ba_number, repaitType });

  // The line starts with a count of 5 and is re-counted as 2: type 0 adds them to 7, type 1
  // replaces the 5 with 2.
  it.each([
    { repaitType: 0, merged: PD_DOC_RECOUNT.counted + 2 },
    { repaitType: 1, merged: 2 },
  ])('is kept apart from the count until submitted; repaitType $repaitType merges it to $merged', async ({ repaitType, merged }) => {
    await recountScan(PD_DOC_RECOUNT.barcode);
    const reply = await recountScan(PD_DOC_RECOUNT.barcode);
    expect(reply.sum.chlt_ch_amount).toBe(2);
    expect(await line(PD_DOC_RECOUNT.ba_number, PD_DOC_RECOUNT.barcode)).toMatchObject({ count: PD_DOC_RECOUNT.counted, recount: 2 });
    // The type must be a JSON number. The refused text leaves the re-count in place for the valid
    // submit that follows.
    await refusal(submit(String(repaitType)), /补盘方式/);
    expect((await submit(repaitType)).code).toBe('0');
    expect(await line(PD_DOC_RECOUNT.ba_number, PD_DOC_RECOUNT.barcode)).toMatchObject({ count: merged, recount: 0 });
    // A line without a re-count keeps its count of 3 under either type, even the replacing one.
    expect(await line(PD_DOC_RECOUNT.ba_number, PD_DOC_RECOUNT.barcodeCounted)).toMatchObject({ count: 3, recount: 0 });
    // Merging uses up the re-count, so a second submit finds nothing to merge.
    await refusal(submit(repaitType), /没有补盘数据/);
  });

  it('"清空" removes the user\'s data of one mode only', async () => {
    await recountScan(PD_DOC_RECOUNT.barcode);
    expect((await client.api(stocktaking.removeExtraBatch, { ba_number: PD_DOC_RECOUNT.ba_number, baType: '1' })).code).toBe('0');
    // Clearing mode "1" drops the scan just made and leaves the 5 of mode "0", which the second
    // clear then removes.
    expect(await line(PD_DOC_RECOUNT.ba_number, PD_DOC_RECOUNT.barcode)).toMatchObject({ count: PD_DOC_RECOUNT.counted, recount: 0 });
    expect((await client.api(stocktaking.removeExtraBatch, { ba_number: PD_DOC_RECOUNT.ba_number, baType: '0' })).code).toBe('0');
    expect(await line(PD_DOC_RECOUNT.ba_number, PD_DOC_RECOUNT.barcode)).toMatchObject({ count: 0 });
  });
});
