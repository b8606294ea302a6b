// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { boxCount } from '../../../src/api';
import { TestClient } from '../../testClient';
import { BOX_COUNT, BOX_COUNT_OPEN, DEMO_USER, STORAGE } from '../../seed';

/**
 * One client serves the whole file and is reset before each test, so a test may enter, delete or
 * submit without the next one seeing it. Each test therefore starts from the sample counts, with
 * nothing entered in them.
 */
let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

const { bso_id, box, first, second } = BOX_COUNT;
/**
 * Compared with `toEqual`, so a refused request must carry null data and exactly this message.
 */
const refusal = (msg: string) => ({ code: '1', data: null, msg });
/**
 * Returns the whole reply through `client.api`, so callers can check acceptances and refusals
 * alike. The id and box default to the newest sample count; the refusal cases override them to
 * pair an id with a box that does not belong to it.
 */
const code = (scanMsg: string, id: string = bso_id, packageCode: string = box) => client.api(boxCount.paiDanPdOnlyCodeIn, { scanMsg, bso_id: id, bso_package_code: packageCode });
const totals = () => client.ok(boxCount.getPaiDanPdMsg, { bso_id, bso_package_num: box });
/**
 * `chooseType` 0 lists all rows, 1 those whose quantities agree, 2 those that differ.
 */
const lines = (chooseType: number) => client.ok(boxCount.getPaiDanPdList, { bso_package_code: box, chooseType, bso_id });
/**
 * Names the box but no count id, so the server has to find the box's open count itself.
 */
const skuLine = (scanMsg: string) => client.ok(boxCount.scanPdSku, { scanMsg, package_code: box });

describe('the open counts', () => {
  it('pages the open counts newest first, counters as text; the search matches part of the box number and keeps its size', async () => {
    const first = await client.ok(boxCount.queryPackagePdList, { page: 1, size: 10 });
    expect(first).toMatchObject({ current: '1', pages: '2', total: String(BOX_COUNT_OPEN) });
    expect(first.records[0]).toEqual({ bso_id, bso_package_num: box, bso_sysdate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), bso_us_name: expect.any(String) });
    // 14 open counts at 10 a page leave 4 for the second page.
    expect((await client.ok(boxCount.queryPackagePdList, { page: 2, size: 10 })).records).toHaveLength(BOX_COUNT_OPEN - 10);
    // The text matches boxes 22 to 29 but not 11 to 16, whose numbers begin XH00001. The expected
    // order is the newest-first order, since the sample dates go further back with each box.
    const found = await client.ok(boxCount.queryPackagePdList, { page: 1, size: 100, bso_package_num: 'XH00002' });
    expect(found.records.map((r: { bso_package_num: string }) => r.bso_package_num)).toEqual(['XH000022', 'XH000023', 'XH000024', 'XH000025', 'XH000026', 'XH000027', 'XH000028', 'XH000029']);
    // An empty search text narrows nothing.
    expect((await client.ok(boxCount.queryPackagePdList, { page: 1, size: 100, bso_package_num: '' })).records).toHaveLength(BOX_COUNT_OPEN);
  });

  it("a new count of a box joins the list first, in the user's name; a second one of the same box is refused", async () => {
    expect(await client.api(boxCount.savePaiDanPd, { bso_package_num: BOX_COUNT.newBox, bso_state: '1' })).toMatchObject({ code: '0' });
    // The new count is dated at the request, later than the newest sample (3 minutes before
    // seeding), so it takes the first row.
    const listed = await client.ok(boxCount.queryPackagePdList, { page: 1, size: 10 });
    expect(listed.records[0]).toMatchObject({ bso_package_num: BOX_COUNT.newBox, bso_us_name: DEMO_USER.us_name });
    expect(listed.total).toBe(String(BOX_COUNT_OPEN + 1));
    expect(await client.api(boxCount.savePaiDanPd, { bso_package_num: BOX_COUNT.newBox, bso_state: '1' })).toEqual(refusal(`箱号【${BOX_COUNT.newBox}】已在盘点中`));
  });

  it.each([
    ['an empty box number', { bso_package_num: '', bso_state: '1' }, '请输入或扫描箱号'],
    ['an unknown box', { bso_package_num: BOX_COUNT.unknownBox, bso_state: '1' }, `箱号【${BOX_COUNT.unknownBox}】不存在`],
    ['the state as a number', { bso_package_num: BOX_COUNT.newBox, bso_state: 1 }, '盘点状态不正确'],
  ])('a new count refuses %s', async (_, body, msg) => {
    // The first two cases send a valid state, because the state is checked before the box number.
    expect(await client.api(boxCount.savePaiDanPd, body)).toEqual(refusal(msg));
  });
});

describe('entering a count', () => {
  it('unique codes and the carton count their units once; totals and lines follow; the box quantity is a number, the entered one text', async () => {
    expect(await totals()).toEqual({ packageCount: String(BOX_COUNT.packageCount), hasCount: '0' });
    expect(await code(first.units[0])).toMatchObject({ code: '0', data: { chl_sku: first.sku, chl_amount: '1' } });
    await code(first.units[1]);
    expect(await code(second.carton.code)).toMatchObject({ code: '0', data: { chl_sku: second.sku, chl_amount: '6' } });
    // The first unit is already held in its line's codes, so entering it again is refused and adds
    // nothing.
    expect(await code(first.units[0])).toEqual(refusal(`唯一码【${first.units[0]}】已录入`));
    // the carton's unique code is the same item
    expect(await code(second.carton.unit)).toEqual(refusal(`唯一码【${second.carton.unit}】已录入`));
    // Two single units and a carton of 6 make 8 entered, against 3 + 8 = 11 in the box.
    expect(await totals()).toEqual({ packageCount: '11', hasCount: '8' });
    expect(await lines(0)).toEqual([
      { bso_only_code: first.sku, chl_id: expect.any(Number), gg: expect.stringContaining('LC24002'), bso_amount: 3, chl_amount: '2' },
      { bso_only_code: second.sku, chl_id: expect.any(Number), gg: expect.stringContaining('LC24009'), bso_amount: 8, chl_amount: '6' },
    ]);
  });

  it("a code of another box counts for its goods, beside the box's own lines", async () => {
    // This unit lies in box XH000011, yet it is accepted here: its SKU gets a row of its own with
    // 0 in the box and 1 entered, after the box's two SKUs.
    await code(BOX_COUNT.other);
    const rows = await lines(0);
    expect(rows.map((r: { bso_amount: number; chl_amount: string | null }) => [r.bso_amount, r.chl_amount])).toEqual([
      [3, null],
      [8, null],
      [0, '1'],
    ]);
    // A box SKU without a count line has no line id, and its entered quantity is null rather than
    // "0".
    expect(rows[0].chl_id).toBeNull();
  });

  it.each([
    ['an unknown code', () => code(STORAGE.UNKNOWN_CODE), `唯一码【${STORAGE.UNKNOWN_CODE}】不存在`],
    ['a code that has left its box', () => code(STORAGE.OUT_CODE), `唯一码【${STORAGE.OUT_CODE}】已出箱`],
    ["another count's box", () => code(first.units[0], bso_id, BOX_COUNT.newBox), `箱号【${BOX_COUNT.newBox}】与盘点单不符`],
    ['a count handed in', () => code(first.units[0], '90015', BOX_COUNT.counted), `箱号【${BOX_COUNT.counted}】的盘点已提交`],
  ])('an entry refuses %s', async (_, send, msg) => {
    // The cases are functions because the table is built while tests are collected, before
    // `beforeAll` has assigned the client. In the last case id and box do match, so the check
    // reached is the one on the count's state.
    expect(await send()).toEqual(refusal(msg));
  });

  it('a SKU scan answers its line as entered so far; the line posted back sets the counted quantity', async () => {
    await code(second.carton.code);
    const line = await skuLine(second.sku);
    expect(line).toEqual({ chl_id: expect.any(Number), chl_pi_id: expect.any(String), chl_sku: second.sku, chl_pi_name: expect.any(String), chl_amount: '6', chl_package_code: box });
    // The posted quantity replaces the 6 from the carton instead of adding to it, so the line ends
    // at 8, not 14.
    expect(await client.api(boxCount.paiDanPdSkuIn, { ...line, chl_amount: '8', chl_order_id: bso_id })).toMatchObject({ code: '0' });
    const fresh = await skuLine(first.sku);
    expect(fresh).toMatchObject({ chl_id: null, chl_amount: '0' });
    // Posting the untouched line back creates a count line of 0. The list then shows "0" for this
    // SKU where it showed null before, and the total stays 8.
    expect(await client.api(boxCount.paiDanPdSkuIn, { ...fresh, chl_order_id: bso_id })).toMatchObject({ code: '0' });
    expect((await lines(0)).map((r: { chl_amount: string | null }) => r.chl_amount)).toEqual(['0', '8']);
    expect(await totals()).toMatchObject({ hasCount: '8' });
    expect(await client.api(boxCount.paiDanPdSkuIn, { ...line, chl_amount: '-1', chl_order_id: bso_id })).toEqual(refusal('录入数量不能小于0'));
    expect(await client.api(boxCount.paiDanPdSkuIn, { ...line, chl_amount: '2.5', chl_order_id: bso_id })).toEqual(refusal('录入数量必须为整数'));
    expect(await client.api(boxCount.paiDanPdSkuIn, { ...line, chl_amount: '3' })).toEqual(refusal('盘点单ID不能为空'));
    // No count is open for this box, so the scan is refused even though the SKU itself is known.
    expect(await client.api(boxCount.scanPdSku, { scanMsg: second.sku, package_code: BOX_COUNT.newBox })).toEqual(refusal(`箱号【${BOX_COUNT.newBox}】没有待盘点的记录`));
  });
});

describe('the lines, delete and submit', () => {
  it('the filter keeps agreeing (1) or differing (2) lines; a delete takes a line back to "nothing entered" and frees its codes', async () => {
    await code(first.units[0]);
    const line = await skuLine(second.sku);
    // The quantity goes as a JSON number here and as text in the test above; both are accepted.
    await client.ok(boxCount.paiDanPdSkuIn, { ...line, chl_amount: 8, chl_order_id: bso_id });
    // The second SKU agrees at 8 of 8, while the first has 1 entered of 3 and so falls under the
    // differing rows.
    expect((await lines(1)).map((r: { bso_only_code: string }) => r.bso_only_code)).toEqual([second.sku]);
    expect((await lines(2)).map((r: { bso_only_code: string }) => r.bso_only_code)).toEqual([first.sku]);
    const [entered] = await lines(2);
    expect(await client.api(boxCount.deletePaiDanPdList, { chl_id: entered.chl_id })).toMatchObject({ code: '0' });
    expect((await lines(0))[0]).toMatchObject({ chl_id: null, chl_amount: null });
    // The entered codes are kept in the count line, so deleting the line lets the same unit in
    // again.
    expect(await code(first.units[0])).toMatchObject({ code: '0' });
    expect(await client.api(boxCount.deletePaiDanPdList, { chl_id: 1 })).toEqual(refusal('盘点明细不存在'));
    expect(await client.api(boxCount.getPaiDanPdList, { bso_package_code: box, chooseType: 3, bso_id })).toEqual(refusal('筛选类型不正确'));
  });

  it('a submit needs an entry; once handed in the count leaves the list and takes no more entries', async () => {
    const submit = () => client.api(boxCount.surePdDo, { bso_id, bso_package_code: box });
    expect(await submit()).toEqual(refusal('未录入任何商品，不能提交'));
    await code(first.units[0]);
    expect(await submit()).toMatchObject({ code: '0' });
    expect((await client.ok(boxCount.queryPackagePdList, { page: 1, size: 10 })).records[0].bso_id).not.toBe(bso_id);
    // A unit not entered before, so the refusal comes from the submitted state and not from the
    // duplicate check.
    expect(await code(first.units[1])).toEqual(refusal(`箱号【${box}】的盘点已提交`));
    expect(await submit()).toEqual(refusal(`箱号【${box}】的盘点已提交`));
    // The test control still finds the submitted count by its id, with its one entered unit.
    expect(await client.control('GET', `/doc/boxCount/${bso_id}`)).toMatchObject({ state: 'submitted', hasCount: '1' });
  });
});
