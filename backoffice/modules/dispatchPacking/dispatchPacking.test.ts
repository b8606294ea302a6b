// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dispatchPacking, packedCodes, session } from '../../../src/api';
import { TestClient } from '../../testClient';
import { DISPATCH, DISPATCH_ORDER_COUNTS } from '../../seed';

/**
 * Exercises packing dispatch orders into numbered boxes through the API, from the order lists to
 * the final confirmation. Customer and inbound orders are packed by unique code, label orders by
 * SKU line and quantity, and a confirmed order takes no more goods. The helpers build the
 * requests, and the results are read back through box counts, packed-code lists or the control
 * state. Tests share one client and rely on the reset before each of them, since they pack the
 * same seeded units again.
 */
let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

const { CUSTOMER, INBOUND, LABEL } = DISPATCH;
const refusal = (msg: string) => ({ code: '1', data: null, msg });
/**
 * `order_type` is typed unknown so that text, null and out-of-range values can be sent. `extra` is
 * spread last and may override the defaults.
 */
const refresh = (order_type: unknown, page = 1, extra: Record<string, unknown> = {}) => ({ page, size: 10, bs_name: '', bs_type: 0, order_type, bs_number: '', ...extra });
const numbers = (data: { records: { bs_number: string }[] }) => data.records.map((r) => r.bs_number);
/**
 * `extra` can replace `hunMa` or the scanned code, but box and order number are set after it and
 * come from the arguments. Mixing products in a box is off unless a test turns it on.
 */
const pack = (number: string, code: string, box = '1', extra: Record<string, unknown> = {}) =>
  client.api(dispatchPacking.lcPaiDanPackageIn, { hunMa: false, scanMsg: code, ...extra, package_num: box, bsl_number: number });
/**
 * The count comes back as a number here, while a packing reply gives the same count as text.
 */
const count = (number: string, box: string) => client.ok(dispatchPacking.getPackBagNum, { package_num: box, bsl_number: number });
const order = (number: string) => client.control('GET', `/doc/dispatch/${number}`);

describe('the dispatch order lists', () => {
  // Each row pairs an order kind with the number expected at the top of its list.
  it.each([
    [0, CUSTOMER.number],
    [1, INBOUND.number],
    [2, LABEL.number],
  ] as const)('kind %i: its waiting orders newest first over two pages, counters as text; the card keys in order', async (kind, newest) => {
    const first = await client.ok(dispatchPacking.queryPaiDanList, refresh(kind));
    // Two pages of 10 require the seed to hold 11 to 20 waiting orders of each kind; changing
    // those counts breaks this line and the second-page check.
    expect(first).toMatchObject({ current: '1', pages: '2', total: String(DISPATCH_ORDER_COUNTS[kind]) });
    expect(first.records[0].bs_number).toBe(newest);
    // Comparing the key array also fixes the order of the keys, which an object comparison would
    // ignore.
    expect(Object.keys(first.records[0])).toEqual([
      'bsId',
      'bs_di_id',
      'bs_number',
      'bs_manual_number',
      'bs_bc_name',
      'make_date',
      'bs_xd_amount',
      'bs_total_amount',
      'bs_total_money',
      'bs_us_name',
      'bs_emp_name',
    ]);
    expect(first.records[0].bs_xd_amount).toMatch(/^\d+\.000$/);
    // The second page is asked for without `bs_number`, so the field has to be optional and not
    // merely allowed to be empty.
    const { bs_number: _, ...more } = refresh(kind, 2);
    expect((await client.ok(dispatchPacking.queryPaiDanList, more)).records).toHaveLength(DISPATCH_ORDER_COUNTS[kind] - 10);
  });

  it('a scanned number finds exactly its order within the customer name; the drawer searches the plan number; order_type must be a number of the three', async () => {
    // The number is sent in lower case to show that the match ignores case.
    expect(numbers(await client.ok(dispatchPacking.queryPaiDanList, refresh(0, 1, { bs_number: CUSTOMER.number.toLowerCase() })))).toEqual([CUSTOMER.number]);
    // Number and customer name must both match, so a right number with another name finds nothing.
    // The next request shows the same for the order kind.
    expect(numbers(await client.ok(dispatchPacking.queryPaiDanList, refresh(0, 1, { bs_number: CUSTOMER.number, bs_name: '上海' })))).toEqual([]);
    expect(numbers(await client.ok(dispatchPacking.queryPaiDanList, refresh(1, 1, { bs_number: CUSTOMER.number })))).toEqual([]);
    const search = { page: 1, size: 100, bs_name: '', bs_number: '', bs_manual_number: 'JH-00014', order_type: 1 };
    expect(numbers(await client.ok(dispatchPacking.queryPaiDanList, search))).toEqual([INBOUND.number]);
    // The kind must arrive as a JSON number: the text '0' gets the same refusal as the unknown
    // kind 3, while null has a message of its own.
    expect(await client.api(dispatchPacking.queryPaiDanList, refresh('0'))).toEqual(refusal('排单类型不正确'));
    expect(await client.api(dispatchPacking.queryPaiDanList, refresh(null))).toEqual(refusal('排单类型不能为空'));
    expect(await client.api(dispatchPacking.queryPaiDanList, refresh(3))).toEqual(refusal('排单类型不正确'));
  });
});

describe('packing by unique code and by carton code', () => {
  // The steps build on each other: box 1 receives `a`, then `c` once mixing is on, and box 2
  // receives `b`. The refusals in between must leave the counts alone, which the final 2 and 1
  // confirm.
  it("a code goes into the typed box once, answering the box's count as text; codes of another order, unknown codes and a second product without mixing are refused", async () => {
    const [a, b] = CUSTOMER.first;
    const [c] = CUSTOMER.second;
    expect(await count(CUSTOMER.number, '1')).toBe(0);
    expect((await pack(CUSTOMER.number, a!.code)).data).toBe('1');
    expect(await pack(CUSTOMER.number, a!.code)).toEqual(refusal('唯一码已装箱'));
    expect(await pack(CUSTOMER.number, INBOUND.first[0]!.code)).toEqual(refusal('该唯一码不属于此排单'));
    expect(await pack(CUSTOMER.number, 'NOPE')).toEqual(refusal('唯一码【NOPE】不存在'));
    // Box 1 already holds a unit of the first product, so a unit of the second needs `hunMa` true,
    // as the next call sends.
    expect(await pack(CUSTOMER.number, c!.code)).toEqual(refusal('混码未开启,箱内已有其他商品'));
    expect((await pack(CUSTOMER.number, c!.code, '1', { hunMa: true })).data).toBe('2');
    expect((await pack(CUSTOMER.number, b!.code, '2')).data).toBe('1');
    expect([await count(CUSTOMER.number, '1'), await count(CUSTOMER.number, '2')]).toEqual([2, 1]);
    // `b` is already in box 2, yet the reply concerns the mixing flag: the flag is checked before
    // the code's packed state, and the text 'false' is not taken as a boolean.
    expect(await client.api(dispatchPacking.lcPaiDanPackageIn, { hunMa: 'false', scanMsg: b!.code, package_num: '3', bsl_number: CUSTOMER.number })).toEqual(refusal('混码参数不正确'));
    // The unit used here is still unpacked and belongs to the order, which leaves the box number
    // as the only reason to refuse.
    for (const box of ['0', 'A', '1.5']) expect(await pack(CUSTOMER.number, CUSTOMER.second[1]!.code, box)).toEqual(refusal('箱号必须为正整数'));
    // The order's kind decides first: `a` is packed elsewhere and foreign to this order, but the
    // reply points to packing by SKU.
    expect(await pack(LABEL.number, a!.code)).toEqual(refusal('贴牌排单请按SKU装箱'));
  });

  it('a unique code with its own carton code is packed as the pair; another carton code is refused', async () => {
    const [a, b] = INBOUND.first;
    expect(await pack(INBOUND.number, a!.code, '1', { bso_hema_code: b!.carton })).toEqual(refusal(`盒码【${b!.carton}】与唯一码不符`));
    // The count of 1 shows that the mismatched attempt packed nothing and left the unit free.
    expect((await pack(INBOUND.number, a!.code, '1', { bso_hema_code: a!.carton })).data).toBe('1');
    expect((await order(INBOUND.number)).boxes[0].records).toEqual([{ bso_id: expect.any(Number), code: a!.code, carton: a!.carton, amount: 1 }]);
  });
});

describe('packing a label order by SKU', () => {
  // One SKU can stand on several lines of a label order. The lookup returns those lines, and
  // packing then names one line by its own code, not by the SKU.
  it('a SKU shows its lines with what is left; a quantity of one line goes into a box, no more than is left and more than 0', async () => {
    const lines = await client.ok(dispatchPacking.getTpPaiDanProductPage, { scanMsg: LABEL.sku, bsl_number: LABEL.number });
    expect(lines.map((l: { bsl_detail_code: string }) => l.bsl_detail_code)).toEqual(LABEL.lines);
    expect(lines[0]).toMatchObject({ bsl_amount: 4, no_amount: 4, all_num: 0 });
    const put = (amount: unknown, bar_code = LABEL.lines[0]) => client.api(dispatchPacking.lcTpPaiDanPackageIn, { bar_code, amount, package_num: '1', bsl_number: LABEL.number });
    expect((await put(3)).code).toBe('0');
    // With 3 of 4 packed only 1 is left, so 2 is too many.
    expect(await put(2)).toEqual(refusal('装箱数量不能大于待装数量'));
    expect(await put(0)).toEqual(refusal('装箱数量必须大于0'));
    expect(await put(1, LABEL.otherLine + 'X')).toEqual(refusal(`条码【${LABEL.otherLine}X】不在此排单中`));
    // Scanning a line's code instead of the SKU narrows the answer to that line. Left and packed
    // add up to the line's quantity, 1 + 3 = 4, so the refused attempts changed nothing.
    const after = await client.ok(dispatchPacking.getTpPaiDanProductPage, { scanMsg: LABEL.lines[0], bsl_number: LABEL.number });
    expect(after).toEqual([expect.objectContaining({ no_amount: 1, all_num: 3 })]);
    expect(await client.api(dispatchPacking.getTpPaiDanProductPage, { scanMsg: 'NOPE', bsl_number: LABEL.number })).toEqual(refusal('条码【NOPE】不存在'));
    // The counterpart of the unique-code refusal on label orders: other kinds of order cannot be
    // looked up by SKU.
    expect(await client.api(dispatchPacking.getTpPaiDanProductPage, { scanMsg: LABEL.sku, bsl_number: CUSTOMER.number })).toEqual(refusal('非贴牌排单,请扫唯一码装箱'));
  });

  // Someone packing takes the first line of the answer. If a finished line stayed on top, the SKU
  // would offer 0 units while another line still had goods.
  it('a SKU whose first line is packed to the end answers the line with goods left first, so the SKU packs to the end', async () => {
    const lookup = async () => (await client.ok(dispatchPacking.getTpPaiDanProductPage, { scanMsg: LABEL.sku, bsl_number: LABEL.number })) as { bsl_detail_code: string; no_amount: unknown }[];
    const put = (bar_code: string, amount: number) => client.api(dispatchPacking.lcTpPaiDanPackageIn, { bar_code, amount, package_num: '1', bsl_number: LABEL.number });
    expect((await put(LABEL.lines[0], LABEL.amounts[0])).code).toBe('0');
    const lines = await lookup();
    // `no_amount` is converted because this comparison concerns the quantity, whether it arrives
    // as number or text.
    expect(lines.map((l) => [l.bsl_detail_code, Number(l.no_amount)])).toEqual([
      [LABEL.lines[1], LABEL.amounts[1]],
      [LABEL.lines[0], 0],
    ]);
    expect((await put(lines[0]!.bsl_detail_code, LABEL.amounts[1])).code).toBe('0');
    // With both lines at 0 left, neither takes precedence and the original line order returns.
    expect((await lookup()).map((l) => l.bsl_detail_code)).toEqual(LABEL.lines);
  });
});

describe('boxes, products and packed codes', () => {
  it('the boxes with weights (null until weighed), their codes, and the products with allocated and packed quantities', async () => {
    // Box 2 is used without a box 1: box numbers are typed freely and need not start at 1 or be
    // consecutive.
    await pack(CUSTOMER.number, CUSTOMER.first[0]!.code, '2');
    await pack(CUSTOMER.number, CUSTOMER.first[1]!.code, '2');
    const [box] = await client.ok(dispatchPacking.getPackBagList, { bsl_number: CUSTOMER.number });
    expect(box).toEqual({ package_num: '2', bso_package_code: expect.stringMatching(/^PX\d{6}$/), bso_package_weight: null, amount: 2 });
    // The box is found by its code, and the number sent along must be that box's own; a differing
    // number is refused further down.
    const weigh = (weight: unknown, num = '2') => client.api(dispatchPacking.updatePackWeightByCode, { bso_package_code: box.bso_package_code, bso_package_num: num, bso_package_weight: weight });
    expect((await weigh('3.5')).code).toBe('0');
    for (const [weight, msg] of [
      ['', '重量不能为空'],
      ['abc', '重量必须为数字'],
    ])
      expect(await weigh(weight)).toEqual(refusal(msg!));
    expect(await weigh('1', '3')).toEqual(refusal('箱号与箱子不符'));
    // The weight was sent as the text '3.5' and is read back as a number. The refused attempts in
    // between did not overwrite it.
    expect((await client.ok(dispatchPacking.getPackBagList, { bsl_number: CUSTOMER.number }))[0].bso_package_weight).toBe(3.5);
    const codes = await client.ok(dispatchPacking.getPackBagListDetail, { bsl_number: CUSTOMER.number, package_num: '2' });
    expect(codes.map((c: { bso_only_code: string }) => c.bso_only_code)).toEqual(CUSTOMER.first.map((i) => i.code));
    // A box number without goods answers an empty list, not a refusal.
    expect(await client.ok(dispatchPacking.getPackBagListDetail, { bsl_number: CUSTOMER.number, package_num: '9' })).toEqual([]);
    const products = await client.ok(dispatchPacking.getPackPorductList, { bsl_number: CUSTOMER.number });
    // The first field is dropped and the rest compared by position, so this depends on the key
    // order: allocated as a number, packed as text, then the SKU.
    expect(products.map((p: object) => Object.values(p).slice(1))).toEqual([
      [2, '2', CUSTOMER.skus[0]],
      [2, '0', CUSTOMER.skus[1]],
    ]);
  });

  it('the packed-code list names the order: by product and code, ten a page; a code is deleted by its id as a number; the codes of a box still answer', async () => {
    // Each unit gets its own box, 1 to 4, which avoids the mixing refusal and lets a box number
    // identify the unit later.
    for (const [i, item] of [...CUSTOMER.first, ...CUSTOMER.second].entries()) await pack(CUSTOMER.number, item.code, String(i + 1));
    const list = (extra: Record<string, unknown>) => client.ok(packedCodes.getPackBagListDetailPage, { page: 1, size: 10, bsl_number: CUSTOMER.number, bso_only_code: '', pi_code: null, ...extra });
    const all = await list({});
    expect(all).toMatchObject({ current: '1', pages: '1', total: '4' });
    expect(Object.keys(all.records[0])).toEqual(['bso_id', 'bso_only_code', 'gg', 'bso_package_num', 'bso_amount', 'bso_sysdate']);
    expect((await list({ pi_code: CUSTOMER.skus[1] })).records.map((r: { bso_only_code: string }) => r.bso_only_code)).toEqual(CUSTOMER.second.map((i) => i.code));
    // The code filter looks at unique codes only, so a carton code finds nothing although its unit
    // is packed.
    expect((await list({ bso_only_code: CUSTOMER.first[1]!.carton })).records.map((r: { bso_package_num: string }) => r.bso_package_num)).toEqual([]);
    const [row] = (await list({ bso_only_code: CUSTOMER.first[1]!.code })).records;
    expect(row.bso_package_num).toBe('2');
    // The id is matched as a JSON number; as text the same id counts as no record, and the row is
    // still there for the next call.
    expect(await client.api(packedCodes.deleteOnlyCode, { bso_id: String(row.bso_id) })).toEqual(refusal('装箱记录不存在'));
    expect((await client.api(packedCodes.deleteOnlyCode, { bso_id: row.bso_id })).code).toBe('0');
    expect(await client.api(packedCodes.deleteOnlyCode, { bso_id: row.bso_id })).toEqual(refusal('装箱记录不存在'));
    expect((await list({})).total).toBe('3');
    // the code can be packed again
    expect((await pack(CUSTOMER.number, CUSTOMER.first[1]!.code, '2')).data).toBe('1');
    // An unknown order is refused, whereas a filter without matches gives an empty page.
    expect(await client.api(packedCodes.getPackBagListDetailPage, { page: 1, size: 10, bsl_number: 'PH999999', bso_only_code: '', pi_code: null })).toEqual(refusal('排单号【PH999999】不存在'));
  });
});

describe('the confirmation', () => {
  it("ends an order's packing with the receiving warehouse: an inbound order needs one, an order with nothing packed is refused; the order leaves its list and its count", async () => {
    const counts = () => client.ok(session.getPaiDansDoCount);
    expect(await counts()).toEqual({ kh_count: DISPATCH_ORDER_COUNTS[0], rk_count: DISPATCH_ORDER_COUNTS[1], tp_count: DISPATCH_ORDER_COUNTS[2] });
    const sure = (number: string, in_di_id: unknown) => client.api(dispatchPacking.surePackage, { bsl_number: number, in_di_id });
    // The warehouse is missing here as well, but an order with nothing packed is refused for that
    // first. One unit has to be packed before the warehouse checks can be reached.
    expect(await sure(INBOUND.number, null)).toEqual(refusal('该排单尚未装箱'));
    await pack(INBOUND.number, INBOUND.first[0]!.code);
    expect(await sure(INBOUND.number, null)).toEqual(refusal('入库排单请选择入库仓库'));
    expect(await sure(INBOUND.number, '999')).toEqual(refusal('入库仓库不存在'));
    // Leaving the key out differs from sending null: null means no warehouse was chosen, a missing
    // key is a malformed request.
    expect(await client.api(dispatchPacking.surePackage, { bsl_number: INBOUND.number })).toEqual(refusal('入库仓库参数缺失'));
    expect((await sure(INBOUND.number, 6)).code).toBe('0');
    // The warehouse was sent as the number 6 and is stored as text.
    expect(await order(INBOUND.number)).toMatchObject({ confirmed: true, in_di_id: '6' });
    expect(await counts()).toMatchObject({ rk_count: DISPATCH_ORDER_COUNTS[1] - 1 });
    expect(numbers(await client.ok(dispatchPacking.queryPaiDanList, refresh(1, 1, { bs_number: INBOUND.number })))).toEqual([]);
    // This unit belongs to the order and is unpacked, so only the confirmation stands in its way.
    expect(await pack(INBOUND.number, INBOUND.first[1]!.code)).toEqual(refusal('该排单已确认装箱'));
    expect(await sure(INBOUND.number, '6')).toEqual(refusal('该排单已确认装箱'));

    await pack(CUSTOMER.number, CUSTOMER.first[0]!.code);
    // A customer order needs no receiving warehouse, so null is accepted and kept as null.
    expect((await sure(CUSTOMER.number, null)).code).toBe('0');
    expect(await order(CUSTOMER.number)).toMatchObject({ confirmed: true, in_di_id: null });
  });
});
