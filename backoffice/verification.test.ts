// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  PURCHASE_DOC,
  PURCHASE_DOC_COUNT,
  PURCHASE_DOC_DONE,
  UNKNOWN_BARCODE,
  WHOLESALE_SEND_DOC,
  WHOLESALE_VERIFY_DOC,
  WHOLESALE_VERIFY_DOC_BIG,
  WHOLESALE_VERIFY_DOC_COUNT,
  WHOLESALE_VERIFY_DOC_DONE,
  WHOLESALE_VERIFY_WAITING,
} from './seed';
import { TestClient } from './testClient';
import { session, wholesalePurchaseVerification, wholesale } from '../src/api';

/**
 * Unanchored, so one character in the range is enough: a message that mixes Chinese with a barcode
 * or a document number still matches.
 */
const CHINESE = /[\u4e00-\u9fa5]/;

/**
 * One server and one token serve every test here. The variable stays unset until beforeAll has
 * run, so nothing may call through it while the tests are still being declared.
 */
let client: TestClient;

// Resolves only after the server is listening and a token has been fetched, so signed calls work
// from the first test on.
beforeAll(async () => {
  client = await TestClient.start();
});
// The promise is returned so that the runner waits for the server to close.
afterAll(() => client.close());
// The tests scan, edit and delete, while their expected totals are counted from the seeded state;
// without the reset a result would depend on which tests ran earlier. The token is not renewed
// here, so signed calls rely on it outliving the reset.
beforeEach(() => client.reset());

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day. getMonth counts from 0, hence the + 1: 5 March 2024 gives
 * "2024-03-05".
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The window runs from midnight 30 days ago to the last second of today (864e5 ms is one day). It
 * is computed on each call and serves both the shipping and the receipt list; an empty name is
 * what the unfiltered calls send.
 */
function listBody(page = 1, size = 10, name = '') {
  const now = new Date();
  return { page, size, startDate: `${day(new Date(now.getTime() - 30 * 864e5))} 00:00:00`, endDate: `${day(now)} 23:59:59`, bs_name: name };
}

const DOC = WHOLESALE_VERIFY_DOC;
/**
 * Goes through api, not ok, so that a refusal comes back as an envelope to inspect instead of
 * being thrown. The document's customer is sent along with the code, and a mismatch is refused.
 */
const batchScan = (code: string, doc: { bs_id: string; bs_number: string; bs_di_id: string; bs_bc_id: string } = DOC) =>
  client.api(wholesalePurchaseVerification.scanBatchVerifyProduct, { bs_id: doc.bs_id, bs_number: doc.bs_number, bs_di_id: doc.bs_di_id, scanMsg: code, bs_bc_id: doc.bs_bc_id });
const batchSum = () => client.ok(wholesale.getbatchEnterSum, { bs_id: DOC.bs_id, bs_number: DOC.bs_number });
/**
 * The extra fields are spread last, so a caller can add a filter or override page and size. Only
 * the first 30 records come back by default.
 */
const batchLines = (extra: Record<string, unknown>, bsl_number: string = DOC.bs_number) => client.ok(wholesale.getBatchListCheckProductPage, { page: 1, size: 30, bsl_number, ...extra });
const counts = () => client.ok(session.getWaitDoCount);
/**
 * Maps "article colour+size" to the line id, for example "LC24001 白色M", so tests can name a line
 * without knowing its id. The id keeps the type it arrived with, because it is sent back
 * unchanged. The key is the field prefix: bsl for shipping lines, bil for receipt lines.
 */
const lineIds = (page: any, key = 'bsl'): Record<string, unknown> =>
  Object.fromEntries(page.records.flatMap((p: any) => p.detail.map((l: any) => [`${p.pi_no} ${l[`${key}_cr_name`]}${l[`${key}_sz_name`]}`, l[`${key}_id`]])));
/**
 * Condenses a page to one entry per product with its lines as "verified/quantity". JSON.stringify
 * keeps the type of the verified value visible: the number 3 gives 3/3, the string "3.0" gives
 * "3.0"/3, and a missing quantity gives null/2.
 */
const shown = (page: any, key = 'bsl') =>
  page.records.map((p: any) => [p.pi_no, p.detail.map((l: any) => `${l[`${key}_cr_name`]}${l[`${key}_sz_name`]} ${JSON.stringify(l[`${key}_verify_amount`])}/${l[`${key}_amount`]}`)]);

describe('wholesale documents under verification', () => {
  it('lists the approved shipping documents over pages, newest first, the fully verified ones with equal quantities; drafts are not among them', async () => {
    const first = await client.ok(wholesalePurchaseVerification.getVrnVerifyBatchStock, listBody());
    // The paging figures arrive as strings. Three pages at ten per page mean 21 to 30 documents.
    expect(first).toMatchObject({ total: String(WHOLESALE_VERIFY_DOC_COUNT), current: '1', pages: '3' });
    expect(first.records.map((r: any) => r.bs_number).slice(0, 3)).toEqual([DOC.bs_number, WHOLESALE_VERIFY_DOC_DONE.bs_number, WHOLESALE_VERIFY_DOC_BIG.bs_number]);
    // The totals are sums over the lines: 3 + 2 + 2 + 1 = 8 pieces, of which 3 + 0 + 1 + 0 = 4 are
    // verified.
    expect(first.records[0]).toMatchObject({
      bs_id: DOC.bs_id,
      bs_bc_id: DOC.bs_bc_id,
      bs_di_id: DOC.bs_di_id,
      bc_code: DOC.bc_code,
      bs_state: '2',
      bs_total_amount: 8,
      bs_verify_amount: 4,
      bs_total_money: DOC.totalMoney,
    });
    expect(first.records[1]).toMatchObject({ bs_total_amount: 3, bs_verify_amount: 3 });
    // With 100 per page the whole list fits on one page, so a missing draft is really absent and
    // not just on a later page.
    const all = await client.ok(wholesalePurchaseVerification.getVrnVerifyBatchStock, listBody(1, 100));
    expect(all.records.some((r: any) => r.bs_number === WHOLESALE_SEND_DOC.bs_number)).toBe(false);
    // The lower-case search text has to match the customer code KH001.
    const byName = await client.ok(wholesalePurchaseVerification.getVrnVerifyBatchStock, listBody(1, 100, 'kh001'));
    expect(byName.records.every((r: any) => r.bc_code === 'KH001')).toBe(true);
    expect((await counts()).batchVerifyCount).toBe(WHOLESALE_VERIFY_WAITING);
  });

  it('a scan verifies one piece of its line, also above the quantity; the reply is the product with the scanned line and the totals', async () => {
    const reply = await batchScan(DOC.barcode);
    expect(reply.code).toBe('0');
    const { product, sum } = reply.data;
    expect(product.pi_no).toBe(DOC.articleNo);
    // The reply carries the whole product; its own bsl_id tells which of the detail lines was
    // scanned.
    const scannedLine = product.detail.find((l: any) => l.bsl_id === product.bsl_id);
    expect(scannedLine).toMatchObject({ bsl_cr_name: '白色', bsl_sz_name: 'M', bsl_amount: 2, bsl_verify_amount: 1 });
    // Shipping line ids are numbers, whereas receipt line ids are strings.
    expect(typeof product.bsl_id).toBe('number');
    expect(sum).toEqual({ bs_total_amount: 8, bs_total_money: DOC.totalMoney, bs_verify_amount: 5, bs_verify_gap_amount: 3 });
    // After the first scan no line has more than one piece open, so two more scans of one line
    // must take it past its quantity. The gap is still total minus verified, 8 - 7 = 1, so the
    // surplus on one line offsets pieces open on another.
    await batchScan(DOC.barcodeShort);
    await batchScan(DOC.barcodeShort);
    expect(await batchSum()).toMatchObject({ bs_verify_amount: 7, bs_verify_gap_amount: 1 });
  });

  // Each call is wrapped in a function because this table is built before beforeAll has set the
  // client. The wrong-customer case keeps a valid barcode and document and changes only the
  // customer, so nothing else can cause the refusal.
  it.each([
    ['an unknown code', () => batchScan(UNKNOWN_BARCODE), `条码【${UNKNOWN_BARCODE}】不存在`],
    ['a code not on the document', () => batchScan(DOC.barcodeNotOnDoc), `条码【${DOC.barcodeNotOnDoc}】不在单据【${DOC.bs_number}】中`],
    ['a draft', () => batchScan(WHOLESALE_SEND_DOC.barcode, WHOLESALE_SEND_DOC), `批发出库单【${WHOLESALE_SEND_DOC.bs_number}】尚未审核，不能验证`],
    ['the wrong customer', () => batchScan(DOC.barcode, { ...DOC, bs_bc_id: '899' }), '客户与单据不符'],
    [
      'a negative verified quantity',
      async () => client.api(wholesalePurchaseVerification.updateBatchVerifyAmount, { bsl_id: lineIds(await batchLines({}))['LC24001 白色M'], bsl_verify_amount: -1, bsl_number: DOC.bs_number }),
      '验证数量不能小于0',
    ],
    [
      'a fractional verified quantity',
      async () => client.api(wholesalePurchaseVerification.updateBatchVerifyAmount, { bsl_id: lineIds(await batchLines({}))['LC24001 白色M'], bsl_verify_amount: 1.5, bsl_number: DOC.bs_number }),
      '验证数量必须为整数',
    ],
    ['a line of another document', () => client.api(wholesalePurchaseVerification.updateBatchVerifyAmount, { bsl_id: 1, bsl_verify_amount: 1, bsl_number: DOC.bs_number }), '单据中没有该明细'],
    ['an unknown filter', () => client.api(wholesale.getBatchListCheckProductPage, { page: 1, size: 30, bsl_number: DOC.bs_number, chooseType: 4 }), '筛选类型不正确'],
  ])('refuses %s with its own message, changing nothing', async (_, call, msg) => {
    const before = await batchSum();
    const reply = await call();
    // A refusal is still HTTP 200, with code "1" and null data; any other status would make api
    // throw before this check.
    expect(reply).toMatchObject({ code: '1', data: null, msg });
    expect(reply.msg).toMatch(CHINESE);
    expect(await batchSum()).toEqual(before);
  });

  it('sets a verified quantity (above the quantity too) by the line id as sent; the reply is the totals; a verified document leaves the count', async () => {
    const ids = lineIds(await batchLines({}));
    // Sets an absolute quantity rather than adding to it, so a later call for the same line
    // replaces the earlier value.
    const set = (name: string, n: number) => client.ok(wholesalePurchaseVerification.updateBatchVerifyAmount, { bsl_id: ids[name], bsl_verify_amount: n, bsl_number: DOC.bs_number });
    // Raising this line from 1 to 5 lifts the sum from 4 to 8, so the gap is 0 although two other
    // lines are still untouched.
    expect(await set('LC24002 红色M', 5)).toEqual({ bs_total_amount: 8, bs_total_money: DOC.totalMoney, bs_verify_amount: 8, bs_verify_gap_amount: 0 });
    await set('LC24002 红色M', 2);
    await set('LC24001 白色M', 2);
    // By now the lines hold 3, 2, 2 and 1, each equal to its own quantity. The waiting count is
    // read only at this point, when both the lines and the totals agree.
    expect(await set('LC24003 藏青S', 1)).toMatchObject({ bs_verify_amount: 8, bs_verify_gap_amount: 0 });
    expect((await counts()).batchVerifyCount).toBe(WHOLESALE_VERIFY_WAITING - 1);
    // A fully verified document leaves the waiting count but keeps its place in the list.
    const row = (await client.ok(wholesalePurchaseVerification.getVrnVerifyBatchStock, listBody())).records[0];
    expect(row).toMatchObject({ bs_number: DOC.bs_number, bs_total_amount: 8, bs_verify_amount: 8 });
  });

  // Filter 1 selects fully verified lines, 2 those begun but not equal to their quantity, and 3
  // untouched ones.
  it.each([
    { chooseType: 1, expected: [['LC24001', ['白色S 3/3']]] },
    { chooseType: 2, expected: [['LC24002', ['红色M 1/2']]] },
    {
      chooseType: 3,
      expected: [
        ['LC24001', ['白色M 0/2']],
        ['LC24003', ['藏青S 0/1']],
      ],
    },
  ])('chooseType $chooseType narrows the lines by verification state', async ({ chooseType, expected }) => {
    // The filter works on lines, not products: LC24001 shows only 白色S under 1 and only 白色M under
    // 3, and a product with no matching line drops out.
    expect(shown(await batchLines({ chooseType }))).toEqual(expected);
    // 0 means no filter. The length counts products, since each record is a product holding its
    // lines.
    expect((await batchLines({ chooseType: 0 })).records).toHaveLength(DOC.productCount);
  });

  it('pages the big document by 30; a price change and a removal still go through while it is verified', async () => {
    expect(await batchLines({ chooseType: 0 }, WHOLESALE_VERIFY_DOC_BIG.bs_number)).toMatchObject({ total: '32', pages: '2' });
    const [first] = (await batchLines({})).records;
    // The price is sent as a string and addressed by product id, not line id. This has to come
    // before the removal below, which deletes the same product.
    expect(await client.ok(wholesale.updateBatchUnitPrice, { bsl_unit_price: '30', bsl_pi_id: first.bsl_pi_id, bsl_number: DOC.bs_number })).toMatchObject({ bs_total_money: 484.2 });
    // Removing LC24001 takes away 5 of the 8 pieces and 3 of the 4 verified ones, leaving 3 and 1.
    expect(await client.ok(wholesale.deleteBatchProduct, { bsl_pi_id: first.bsl_pi_id, bsl_number: DOC.bs_number })).toMatchObject({ bs_total_amount: 3, bs_verify_amount: 1 });
    // The shipping quantity of a document that has left the drafts stays as it is.
    const [rest] = (await batchLines({})).records;
    // Uses api because a refusal is expected; ok would throw on it.
    expect((await client.api(wholesale.updateBatchSendAmount, { bsl_id: rest.detail[0].bsl_id, bsl_amount: 9, bsl_number: DOC.bs_number })).code).toBe('1');
  });
});

describe('purchase receipts', () => {
  // Here bs_id is the supplier, unlike in batchScan, where it is the document. The receipt itself
  // is identified by its number alone.
  const receiptScan = (code: string, bs_id: string = PURCHASE_DOC.bs_id) =>
    client.api(wholesalePurchaseVerification.scanInboundVerifyProduct, { bs_id, bi_number: PURCHASE_DOC.bi_number, scanMsg: code });
  const receiptSum = () => client.ok(wholesalePurchaseVerification.getInboundEnterSum, { bi_id: PURCHASE_DOC.bi_id, bi_number: PURCHASE_DOC.bi_number });
  const receiptLines = (extra: Record<string, unknown>) => client.ok(wholesalePurchaseVerification.getInboundListCheckProductPage, { page: 1, size: 30, bil_number: PURCHASE_DOC.bi_number, ...extra });

  it('lists the receipts over pages with the supplier keys; bs_name finds a supplier by name or code; no code, no bs_code', async () => {
    const first = await client.ok(wholesalePurchaseVerification.getInboundVerifyOrderList, listBody());
    expect(first).toMatchObject({ total: String(PURCHASE_DOC_COUNT), current: '1', pages: '2' });
    const [row, done] = first.records;
    // Comparing the key list pins both the exact set of fields and their order, which
    // toMatchObject would not notice.
    expect(Object.keys(row)).toEqual([
      'bi_id',
      'bi_number',
      'bi_di_id',
      'bi_state',
      'bi_amount',
      'bi_verify_amount',
      'bi_total_money',
      'bi_invoice_maker',
      'bi_manager',
      'sysdate',
      'bs_id',
      'bs_name',
      'bs_code',
    ]);
    expect(row).toMatchObject({ bi_id: PURCHASE_DOC.bi_id, bi_number: PURCHASE_DOC.bi_number, bi_di_id: PURCHASE_DOC.bi_di_id, bs_id: PURCHASE_DOC.bs_id, bi_amount: 8, bi_verify_amount: 4 });
    expect(done).toMatchObject({ bi_number: PURCHASE_DOC_DONE.bi_number, bs_name: PURCHASE_DOC_DONE.bs_name, bi_amount: 6, bi_verify_amount: 6 });
    // A supplier without a code has the field left out altogether, not sent as null or an empty
    // string.
    expect(done).not.toHaveProperty('bs_code');
    for (const name of ['柯桥', 'gys001']) {
      const found = await client.ok(wholesalePurchaseVerification.getInboundVerifyOrderList, listBody(1, 100, name));
      // every is true for an empty list, so the search must first be shown to find something.
      expect(found.records.length).toBeGreaterThan(0);
      expect(found.records.every((r: any) => r.bs_id === PURCHASE_DOC.bs_id)).toBe(true);
    }
  });

  it('sends untouched verified quantities as sent ("3.0", null); a scan verifies one piece and turns its line into a number', async () => {
    // The untouched values still add up to the 4 verified pieces of the list: "3.0" counts as 3
    // and null as 0, plus the 1 of the last line.
    expect(shown(await receiptLines({}), 'bil')).toEqual([
      ['LC24004', ['灰色S "3.0"/3', '卡其M null/2']],
      ['LC24005', ['卡其M null/1']],
      ['LC24006', ['黑色S 1/2']],
    ]);
    const reply = await receiptScan(PURCHASE_DOC.barcode);
    expect(reply.code).toBe('0');
    const { product, sum } = reply.data;
    // The line held null before the scan; matching against 1 also requires a number, so "1" or
    // "1.0" would fail.
    expect(product.detail.find((l: any) => l.bil_id === product.bil_id)).toMatchObject({ bil_cr_name: '卡其', bil_sz_name: 'M', bil_verify_amount: 1 });
    expect(typeof product.bil_id).toBe('string');
    expect(sum).toEqual({ bi_total_amount: 8, bi_verify_amount: 5, bi_verify_gap_amount: 3 });
    // A separate read must give the same totals, which shows that the scan was stored and not only
    // reported.
    expect(await receiptSum()).toEqual(sum);
  });

  // The supplier case passes a valid barcode with a different supplier id, so only the supplier
  // can cause the refusal. As above, the calls are deferred until the client exists.
  it.each([
    ['an unknown code', () => receiptScan(UNKNOWN_BARCODE), `条码【${UNKNOWN_BARCODE}】不存在`],
    ['a code not on the receipt', () => receiptScan(PURCHASE_DOC.barcodeNotOnDoc), `条码【${PURCHASE_DOC.barcodeNotOnDoc}】不在进货单【${PURCHASE_DOC.bi_number}】中`],
    ['another supplier', () => receiptScan(PURCHASE_DOC.barcode, '902'), '供应商与单据不符'],
    ['an unknown receipt', () => client.api(wholesalePurchaseVerification.getInboundEnterSum, { bi_id: '1', bi_number: 'CG999999' }), '进货单【CG999999】不存在'],
    [
      'a negative verified quantity',
      async () =>
        client.api(wholesalePurchaseVerification.updateInboundVerifyAmount, {
          bil_id: lineIds(await receiptLines({}), 'bil')['LC24006 黑色S'],
          bil_verify_amount: -2,
          bil_number: PURCHASE_DOC.bi_number,
        }),
      '验证数量不能小于0',
    ],
  ])('refuses %s with its own message, changing nothing', async (_, call, msg) => {
    const before = await receiptSum();
    const reply = await call();
    expect(reply).toMatchObject({ code: '1', data: null, msg });
    expect(await receiptSum()).toEqual(before);
  });

  it('sets verified quantities by the line id as sent; the reply is the totals; the filters follow the lines', async () => {
    const ids = lineIds(await receiptLines({}), 'bil');
    const set = (name: string, n: number) => client.ok(wholesalePurchaseVerification.updateInboundVerifyAmount, { bil_id: ids[name], bil_verify_amount: n, bil_number: PURCHASE_DOC.bi_number });
    // The line goes from 1 to 4, so the sum rises by 3 from 4 to 7.
    expect(await set('LC24006 黑色S', 4)).toEqual({ bi_total_amount: 8, bi_verify_amount: 7, bi_verify_gap_amount: 1 });
    // A line above its quantity (4/2) falls under filter 2, not under the fully verified ones.
    expect(shown(await receiptLines({ chooseType: 2 }), 'bil')).toEqual([['LC24006', ['黑色S 4/2']]]);
    // A null quantity counts as untouched.
    expect(shown(await receiptLines({ chooseType: 3 }), 'bil')).toEqual([
      ['LC24004', ['卡其M null/2']],
      ['LC24005', ['卡其M null/1']],
    ]);
    await set('LC24006 黑色S', 2);
    await set('LC24004 卡其M', 2);
    expect(await set('LC24005 卡其M', 1)).toEqual({ bi_total_amount: 8, bi_verify_amount: 8, bi_verify_gap_amount: 0 });
    // Three products, though four lines are verified: LC24004 holds two of them.
    expect(shown(await receiptLines({ chooseType: 1 }), 'bil')).toHaveLength(3);
    const row = (await client.ok(wholesalePurchaseVerification.getInboundVerifyOrderList, listBody())).records[0];
    expect(row).toMatchObject({ bi_amount: 8, bi_verify_amount: 8 });
  });

  it("a lookup finds the receipt's products by barcode or article number; a known product not on it gives none", async () => {
    // A lookup is the line list narrowed by scanMsg; unlike a scan it verifies nothing.
    const lookup = (scanMsg: string) => client.ok(wholesalePurchaseVerification.getInboundListCheckProductPage, { page: 1, size: 100, scanMsg, bil_number: PURCHASE_DOC.bi_number });
    expect((await lookup(PURCHASE_DOC.barcodeShort)).records.map((p: any) => p.pi_no)).toEqual(['LC24005']);
    expect((await lookup('LC24006')).records.map((p: any) => p.pi_no)).toEqual(['LC24006']);
    // The same code is refused when scanned, but here ok requires a successful reply, so an empty
    // page is a normal answer.
    expect((await lookup(PURCHASE_DOC.barcodeNotOnDoc)).records).toEqual([]);
  });
});
