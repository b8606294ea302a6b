// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  OUT_OF_STOCK_BARCODE,
  UNKNOWN_BARCODE,
  WHOLESALE_RETURN_DOC,
  WHOLESALE_RETURN_DOC_EMPTY,
  WHOLESALE_RETURN_DRAFT_COUNT,
  WHOLESALE_SEND_DOC,
  WHOLESALE_SEND_DOC_BIG,
  WHOLESALE_SEND_DOC_EMPTY,
  WHOLESALE_SEND_DRAFT_COUNT,
} from './seed';
import { TestClient } from './testClient';
import { session, wholesale } from '../src/api';

/**
 * One character in this range is enough to match, so a message that also holds an article number
 * such as LC24001 still counts as Chinese.
 */
const CHINESE = /[\u4e00-\u9fa5]/;

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks are collected. Code
 * outside a hook or test body may mention it only inside a function that runs later.
 */
let client: TestClient;

beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
// The tests edit and submit drafts, yet their expected counts and totals are the seeded ones. They
// rely on this reset to be independent of the order they run in.
beforeEach(() => client.reset());

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts; toISOString would give the UTC day, which near midnight can be
 * the day before or after.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A list body as the app sends it: returns with bs_order_type 1 right after size. */
function listBody(kind: 'send' | 'return', page = 1, size = 10, name = '') {
  // Read once, so both ends of the date range derive from the same instant even when a run crosses
  // midnight.
  const now = new Date();
  return {
    page,
    size,
    ...(kind === 'return' ? { bs_order_type: 1 } : {}),
    startDate: `${day(new Date(now.getTime() - 30 * 864e5))} 00:00:00`,
    endDate: `${day(now)} 23:59:59`,
    bs_name: name,
  };
}

/**
 * The document fields a scan sends along. A refusal case spreads a seeded document and replaces
 * one of them to make the identity wrong.
 */
type Doc = { bs_id: string; bs_number: string; bs_di_id: string; bs_bc_id: string };
const scanBody = (doc: Doc, code: string, orderSend: string | null | undefined = null) => ({
  bs_id: doc.bs_id,
  bs_number: doc.bs_number,
  bs_di_id: doc.bs_di_id,
  scanMsg: code,
  ...(orderSend === undefined ? {} : { is_order_send: orderSend }),
  bs_bc_id: doc.bs_bc_id,
});
/**
 * Goes through `client.api`, which hands back the whole reply with `code`, `msg` and `data`, so
 * refusals can be examined; `client.ok` yields the data directly.
 */
const scanOf = (doc: Doc, code: string, orderSend?: string | null) => client.api(wholesale.scanBatchProduct, scanBody(doc, code, orderSend));
/**
 * `extra` is spread last, so a caller can add a filter or override the paging.
 */
const lines = (bsl_number: string, extra: Record<string, unknown> = {}) => client.ok(wholesale.getBatchListCheckProductPage, { page: 1, size: 30, bsl_number, ...extra });
const counts = () => client.ok(session.getWaitDoCount);

describe('wholesale lists', () => {
  it.each([
    { kind: 'send' as const, count: WHOLESALE_SEND_DRAFT_COUNT, first: WHOLESALE_SEND_DOC.bs_number },
    { kind: 'return' as const, count: WHOLESALE_RETURN_DRAFT_COUNT, first: WHOLESALE_RETURN_DOC.bs_number },
  ])('pages the $kind drafts (bs_order_type picks them) with decimal-text counters, newest first', async ({ kind, count, first }) => {
    // The send body has no bs_order_type at all, so this also pins that a list request without it
    // means shipments.
    const page = await client.ok(wholesale.getVrnBatchStock, listBody(kind));
    expect(page).toMatchObject({ total: String(count), current: '1', pages: String(Math.ceil(count / 10)) });
    // Holds only while the seed has at least ten drafts of either kind.
    expect(page.records).toHaveLength(10);
    expect(page.records[0].bs_number).toBe(first);
    // The number prefix shows that the two kinds do not mix on the page: PF for shipments, PT for
    // returns.
    expect(page.records.every((r: any) => r.bs_number.startsWith(kind === 'send' ? 'PF' : 'PT'))).toBe(true);
  });

  it('sends the row keys in order: ids as text, amounts and money as numbers, no bc_code for a customer without one', async () => {
    const [row] = (await client.ok(wholesale.getVrnBatchStock, listBody('send'))).records;
    // Comparing the key arrays checks the order as well as the presence of the keys, which an
    // object comparison would not.
    expect(Object.keys(row)).toEqual([
      'bs_id',
      'bs_number',
      'bs_bc_id',
      'bs_di_id',
      'bs_bc_name',
      'bc_code',
      'sysdate',
      'bs_state',
      'bs_total_amount',
      'bs_verify_amount',
      'bs_total_money',
      'bs_di_name',
      'bs_us_name',
      'bs_emp_name',
    ]);
    // 14 is the sum of the seeded line quantities: 5 of LC24001, 3 of LC24002 and 6 of LC24003.
    // The money is 5 x 35.94 + 3 x 119.4 + 6 x 95.4 = 1110.3.
    expect(row).toMatchObject({ bs_id: WHOLESALE_SEND_DOC.bs_id, bs_bc_id: '801', bs_di_id: '1', bc_code: 'KH001', bs_total_amount: 14, bs_total_money: 1110.3 });
    const returns = (await client.ok(wholesale.getVrnBatchStock, listBody('return'))).records;
    // The key has to be absent: a null value would still count as a property and fail here.
    expect(returns[0]).not.toHaveProperty('bc_code');
    expect(returns[0].bs_bc_name).toBe(WHOLESALE_RETURN_DOC.bs_bc_name);
  });

  // The lower-case "kh001" has to find the customer coded KH001, so the code search must ignore
  // case.
  it.each([
    ['a name', '华联', [WHOLESALE_SEND_DOC.bs_number]],
    ['a code', 'kh001', [WHOLESALE_SEND_DOC.bs_number]],
  ])('finds drafts by %s of the customer', async (_, name, numbers) => {
    const found = (await client.ok(wholesale.getVrnBatchStock, listBody('send', 1, 100, name))).records.map((r: any) => r.bs_number);
    // Compares the first hit alone, so further drafts that match the same text do not break the
    // case.
    expect(found.slice(0, 1)).toEqual(numbers);
    expect(found.length).toBeGreaterThan(0);
  });

  it('refuses an unknown bs_order_type', async () => {
    const reply = await client.api(wholesale.getVrnBatchStock, { ...listBody('send'), bs_order_type: 3 });
    expect(reply).toMatchObject({ code: '1', data: null });
  });
});

describe('wholesale shipping cycle', () => {
  // One long test because the steps build on each other: the line and product ids come from the
  // scan reply, and each total starts from the state the step before left.
  it('scans, corrects, reprices, deletes and submits; every change answers the totals record itself; the count drops', async () => {
    expect((await counts()).batchCount).toBe(WHOLESALE_SEND_DRAFT_COUNT);
    const scan = await scanOf(WHOLESALE_SEND_DOC, WHOLESALE_SEND_DOC.barcode);
    expect(scan.code).toBe('0');
    const { product, sum } = scan.data;
    // The line id travels as a number but the product id as text. The lookup below compares line
    // ids with ===, so a change of type on one side would find nothing.
    expect(typeof product.bsl_id).toBe('number');
    expect(typeof product.bsl_pi_id).toBe('string');
    const line = product.detail.find((l: any) => l.bsl_id === product.bsl_id);
    // The seeded line stands at 2 of 4; the scan adds one piece and leaves the applied quantity,
    // sent as text, alone.
    expect(line).toMatchObject({ bsl_cr_name: '白色', bsl_sz_name: 'M', bsl_amount: 3, bsl_applyAmount: '4' });
    // One more LC24001 at 35.94 takes 1110.3 to 1146.24. Nothing is verified yet, so the gap is
    // the full 15.
    expect(sum).toEqual({ bs_total_amount: 15, bs_total_money: 1146.24, bs_verify_amount: 0, bs_verify_gap_amount: 15 });

    // The quantity replaces the line's 3 rather than adding to it, so the total goes from 15 to
    // 16, not 19.
    const qty = await client.ok(wholesale.updateBatchSendAmount, { bsl_id: line.bsl_id, bsl_amount: 4, bsl_number: WHOLESALE_SEND_DOC.bs_number });
    expect(qty).toMatchObject({ bs_total_amount: 16 });

    // 12.5 for the 7 pieces of LC24001: 87.5 + 3 x 119.4 + 6 x 95.4 = 1018.1
    const priced = await client.ok(wholesale.updateBatchUnitPrice, { bsl_unit_price: '12.5', bsl_pi_id: product.bsl_pi_id, bsl_number: WHOLESALE_SEND_DOC.bs_number });
    expect(priced).toMatchObject({ bs_total_amount: 16, bs_total_money: 1018.1 });

    // Removes the product with all its lines: 16 - 7 = 9 pieces, and 358.2 + 572.4 = 930.6
    // remains.
    const removed = await client.ok(wholesale.deleteBatchProduct, { bsl_pi_id: product.bsl_pi_id, bsl_number: WHOLESALE_SEND_DOC.bs_number });
    expect(removed).toMatchObject({ bs_total_amount: 9, bs_total_money: 930.6 });

    expect((await client.api(wholesale.submitBatchStock, { bs_state: '2', bs_number: WHOLESALE_SEND_DOC.bs_number })).code).toBe('0');
    expect((await counts()).batchCount).toBe(WHOLESALE_SEND_DRAFT_COUNT - 1);
    // Uses the other accepted state, "1", so the refusal comes from the document being submitted
    // already and not from the state value.
    const again = await client.api(wholesale.submitBatchStock, { bs_state: '1', bs_number: WHOLESALE_SEND_DOC.bs_number });
    expect(again).toMatchObject({ code: '1', data: null });
    // A submitted document takes no more scans, even of a barcode it accepted before.
    expect((await scanOf(WHOLESALE_SEND_DOC, WHOLESALE_SEND_DOC.barcode)).code).toBe('1');
  });

  it('an order shipment ships only what was applied for; a direct one adds the line', async () => {
    const refused = await scanOf(WHOLESALE_SEND_DOC, WHOLESALE_SEND_DOC.barcodeNotOrdered, '1');
    expect(refused).toMatchObject({ code: '1', msg: '商品【LC24001】不在订单中' });
    expect((await scanOf(WHOLESALE_SEND_DOC, WHOLESALE_SEND_DOC.barcode, '1')).code).toBe('0');
    const added = await scanOf(WHOLESALE_SEND_DOC, WHOLESALE_SEND_DOC.barcodeNotOrdered, null);
    // Three seeded lines plus the new one. The scan before it raised the quantity of an existing
    // line and added none.
    expect(added.data.product.detail).toHaveLength(4);
    expect(added.data.product.detail.at(-1)).toMatchObject({ bsl_amount: 1, bsl_applyAmount: '0' });
  });

  // Yields the first product record, whose lines sit under `detail`. It is fetched inside the
  // case, because the ids are known only once the server runs.
  const firstLine = async () => (await lines(WHOLESALE_SEND_DOC.bs_number)).records[0];

  // The calls are wrapped in functions because this table is built at collection time, before
  // there is a client.
  it.each([
    ['an unknown barcode', () => scanOf(WHOLESALE_SEND_DOC, UNKNOWN_BARCODE)],
    ['an out-of-stock product', () => scanOf(WHOLESALE_SEND_DOC, OUT_OF_STOCK_BARCODE)],
    ['the wrong document id', () => scanOf({ ...WHOLESALE_SEND_DOC, bs_id: WHOLESALE_SEND_DOC_BIG.bs_id }, WHOLESALE_SEND_DOC.barcode)],
    ['the wrong customer', () => scanOf({ ...WHOLESALE_SEND_DOC, bs_bc_id: '899' }, WHOLESALE_SEND_DOC.barcode)],
    ['the wrong warehouse', () => scanOf({ ...WHOLESALE_SEND_DOC, bs_di_id: '9' }, WHOLESALE_SEND_DOC.barcode)],
    ['an unknown shipping way', () => scanOf(WHOLESALE_SEND_DOC, WHOLESALE_SEND_DOC.barcode, '2')],
    ['an order shipment of a return', () => scanOf(WHOLESALE_RETURN_DOC, WHOLESALE_RETURN_DOC.barcode, '1')],
    ['a negative quantity', async () => client.api(wholesale.updateBatchSendAmount, { bsl_id: (await firstLine()).detail[0].bsl_id, bsl_amount: -1, bsl_number: WHOLESALE_SEND_DOC.bs_number })],
    ['a fractional quantity', async () => client.api(wholesale.updateBatchSendAmount, { bsl_id: (await firstLine()).detail[0].bsl_id, bsl_amount: 1.5, bsl_number: WHOLESALE_SEND_DOC.bs_number })],
    ['an empty price', async () => client.api(wholesale.updateBatchUnitPrice, { bsl_unit_price: '', bsl_pi_id: (await firstLine()).bsl_pi_id, bsl_number: WHOLESALE_SEND_DOC.bs_number })],
    [
      'a price that is no number',
      async () => client.api(wholesale.updateBatchUnitPrice, { bsl_unit_price: '12元', bsl_pi_id: (await firstLine()).bsl_pi_id, bsl_number: WHOLESALE_SEND_DOC.bs_number }),
    ],
    ['a product of another document', () => client.api(wholesale.deleteBatchProduct, { bsl_pi_id: 'x', bsl_number: WHOLESALE_SEND_DOC.bs_number })],
    ['an unknown submit state', () => client.api(wholesale.submitBatchStock, { bs_state: '3', bs_number: WHOLESALE_SEND_DOC.bs_number })],
    ['an unknown document', () => client.api(wholesale.submitBatchStock, { bs_state: '1', bs_number: 'PF999999' })],
  ])('refuses %s with code "1" and a Chinese message, changing nothing', async (_, call) => {
    // The totals are read before and after the refused call, so a request that changed them and
    // then reported an error would be caught.
    const before = await client.ok(wholesale.getbatchEnterSum, { bs_id: WHOLESALE_SEND_DOC.bs_id, bs_number: WHOLESALE_SEND_DOC.bs_number });
    const reply = await call();
    expect(reply).toMatchObject({ code: '1', data: null });
    expect(reply.msg).toMatch(CHINESE);
    expect(await client.ok(wholesale.getbatchEnterSum, { bs_id: WHOLESALE_SEND_DOC.bs_id, bs_number: WHOLESALE_SEND_DOC.bs_number })).toEqual(before);
  });

  it.each([WHOLESALE_SEND_DOC_EMPTY.bs_number, WHOLESALE_RETURN_DOC_EMPTY.bs_number])('refuses the submit of the empty draft %s with "单据无商品"', async (bs_number) => {
    expect(await client.api(wholesale.submitBatchStock, { bs_state: '1', bs_number })).toMatchObject({ code: '1', msg: '单据无商品' });
  });
});

describe('wholesale detail lines', () => {
  // Flattens a page to article numbers with texts such as "白色M 2/4", shipped against applied. The
  // applied part is printed as received, hence "5/5.0".
  const colours = (page: any) => page.records.map((p: any) => [p.pi_no, p.detail.map((l: any) => `${l.bsl_cr_name}${l.bsl_sz_name} ${l.bsl_amount}/${l.bsl_applyAmount}`)]);

  // 0 keeps all lines, 1 those whose quantity equals the applied one, 2 those that fall short. The
  // 5 against "5.0" belongs under 1, so the two must be compared as numbers. A product left
  // without lines drops out, as LC24002 does under 2.
  it.each([
    {
      filter: 0,
      expected: [
        ['LC24001', ['白色S 3/3', '白色M 2/4', '红色L 0/2']],
        ['LC24002', ['红色M 2/2', '藏青L 1/1']],
        ['LC24003', ['藏青S 5/5.0', '灰色M 1/3']],
      ],
    },
    {
      filter: 1,
      expected: [
        ['LC24001', ['白色S 3/3']],
        ['LC24002', ['红色M 2/2', '藏青L 1/1']],
        ['LC24003', ['藏青S 5/5.0']],
      ],
    },
    {
      filter: 2,
      expected: [
        ['LC24001', ['白色M 2/4', '红色L 0/2']],
        ['LC24003', ['灰色M 1/3']],
      ],
    },
  ])('apply_chooseType $filter narrows the lines by quantity against the applied one', async ({ filter, expected }) => {
    expect(colours(await lines(WHOLESALE_SEND_DOC.bs_number, { apply_chooseType: filter }))).toEqual(expected);
  });

  it('pages a document of 32 products by 30', async () => {
    // Paging counts products, not their lines: 32 products by 30 make two pages, the second with
    // 2.
    const first = await lines(WHOLESALE_SEND_DOC_BIG.bs_number);
    expect(first).toMatchObject({ current: '1', pages: '2', total: '32' });
    const second = await client.ok(wholesale.getBatchListCheckProductPage, { page: 2, size: 30, bsl_number: WHOLESALE_SEND_DOC_BIG.bs_number });
    expect(second.records).toHaveLength(2);
  });

  it('looks a code up among every line, without the filter; a code that names nothing is refused', async () => {
    // An article number brings back the whole product with both its lines.
    const found = await client.ok(wholesale.getBatchListCheckProductPage, { page: 1, size: 100, scanMsg: WHOLESALE_SEND_DOC.matchingArticleNo, bsl_number: WHOLESALE_SEND_DOC.bs_number });
    expect(colours(found)).toEqual([['LC24002', ['红色M 2/2', '藏青L 1/1']]]);
    // An unmatched code answers an error reply, not an empty page.
    const none = await client.api(wholesale.getBatchListCheckProductPage, { page: 1, size: 100, scanMsg: UNKNOWN_BARCODE, bsl_number: WHOLESALE_SEND_DOC.bs_number });
    expect(none.code).toBe('1');
  });
});

describe('wholesale returns', () => {
  it('counts returned pieces, takes out-of-stock goods back, and drops the count after a submit', async () => {
    expect((await counts()).batchReurnVerifyCount).toBe(WHOLESALE_RETURN_DRAFT_COUNT);
    const totals = await client.ok(wholesale.getbatchEnterSum, { bs_id: WHOLESALE_RETURN_DOC.bs_id, bs_number: WHOLESALE_RETURN_DOC.bs_number });
    expect(totals).toMatchObject({ bs_total_amount: WHOLESALE_RETURN_DOC.totalAmount, bs_total_money: WHOLESALE_RETURN_DOC.totalMoney });
    // The same barcode is refused on a shipment; on a return, stock is no obstacle.
    expect((await scanOf(WHOLESALE_RETURN_DOC, OUT_OF_STOCK_BARCODE, undefined)).code).toBe('0');
    const scan = await scanOf(WHOLESALE_RETURN_DOC, WHOLESALE_RETURN_DOC.barcode, undefined);
    // Both scans count, the out-of-stock piece and this one, hence the seeded total plus 2.
    expect(scan.data.sum.bs_total_amount).toBe(WHOLESALE_RETURN_DOC.totalAmount + 2);
    expect((await client.api(wholesale.submitBatchStock, { bs_state: '1', bs_number: WHOLESALE_RETURN_DOC.bs_number })).code).toBe('0');
    expect((await counts()).batchReurnVerifyCount).toBe(WHOLESALE_RETURN_DRAFT_COUNT - 1);
    // Reads the document's state through the test control channel, so the submit is confirmed
    // apart from the count above.
    expect((await client.control('GET', `/doc/wholesaleReturn/${WHOLESALE_RETURN_DOC.bs_number}`)).state).toBe('submitted');
  });
});
