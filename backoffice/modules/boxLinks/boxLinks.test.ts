// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { boxLinks, wholesale } from '../../../src/api';
import { TestClient } from '../../testClient';
import { LINK_DOC, LINK_DOC_COUNT, LINK_VERIFIED_COUNT, STORAGE, WHOLESALE_SEND_DOC } from '../../seed';

/**
 * Exercises linking the goods of a wholesale shipment to unique codes and whole boxes by calling
 * the API through a test client and comparing the replies. Small helpers send scans and list
 * requests for the seeded shipment LINK_DOC, and the tests read the effect back from the product
 * list, the code list, the totals or the control state. One client serves the whole run and is
 * reset before each test, because the expected figures count from 11 shipped units with none
 * linked.
 */
let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

/**
 * Compared with toEqual, so a refusal must carry exactly this code, null data and the given text.
 */
const refusal = (msg: string) => ({ code: '1', data: null, msg });
/**
 * The customer id is left out and added per call, so a test can pair a valid number, id and
 * warehouse with a wrong customer.
 */
const docKeys = { bs_id: LINK_DOC.bs_id, bs_number: LINK_DOC.bs_number, bs_di_id: LINK_DOC.bs_di_id };
const linkCode = (scanMsg: string) => client.api(boxLinks.scanBatchPackageProduct, { ...docKeys, scanMsg, bs_bc_id: LINK_DOC.bs_bc_id });
const linkBox = (scanMsg: string) => client.api(boxLinks.scanBatchPackageProductByPackageNum, { ...docKeys, scanMsg, bs_bc_id: LINK_DOC.bs_bc_id });
/**
 * The endpoint answers the whole list whatever page and size say, so with chooseType 0 a position
 * such as [2] stays tied to the seeded product order.
 */
const products = (chooseType: number) => client.ok(boxLinks.getListCheckProductPageWithOnlyCode, { page: 1, size: 30, bsl_number: LINK_DOC.bs_number, chooseType });
/**
 * This endpoint refuses a chooseType other than 0, unlike the product list above.
 */
const codes = () => client.ok(boxLinks.getListCheckProductPageWithOnlyCodeDetail, { page: 1, size: 30, bsl_number: LINK_DOC.bs_number, chooseType: 0 });
const sum = () => client.ok(wholesale.getbatchEnterSum, { bs_id: LINK_DOC.bs_id, bs_number: LINK_DOC.bs_number });
/** Each product's goods rows as [document quantity, linked units]. */
const figures = (rows: { goods: { bsl_amount: number; concatNum: number }[] }[]) => rows.map((p) => p.goods.map((g) => [g.bsl_amount, g.concatNum]));
/**
 * `isver` is typed unknown so that wrong types can be sent; the wide date range keeps the date
 * filter from hiding seeded shipments.
 */
const list = (isver: unknown, page = 1, size = 10) =>
  client.api(boxLinks.getVrnPackageBatchStock, { page, size, startDate: '2000-01-01 00:00:00', endDate: '2100-01-01 23:59:59', bs_name: '', isver });

describe('the shipments to link', () => {
  it('pages the shipments newest first; isver 1 keeps the verified ones; anything but the numbers 0 and 1 is refused', async () => {
    const all = (await list(0)).data;
    expect(all).toMatchObject({ current: '1', pages: '3', total: String(LINK_DOC_COUNT) });
    expect(all.records[0]).toMatchObject({ bs_id: LINK_DOC.bs_id, bs_number: LINK_DOC.bs_number, bs_bc_id: '801', bs_di_id: '1', bc_code: 'KH001', bs_total_amount: 11, bs_verify_amount: 0 });
    const verified = (await list(1, 1, 100)).data;
    // The count is 8: PF000502, the empty PF000503, and the six shipments from 504 to 524 whose
    // number divides by 4. The empty one qualifies because 0 verified equals 0 shipped.
    expect(verified.total).toBe(String(LINK_VERIFIED_COUNT));
    expect(verified.records.every((r: { bs_total_amount: number; bs_verify_amount: number }) => r.bs_total_amount === r.bs_verify_amount)).toBe(true);
    expect(verified.records.map((r: { bs_number: string }) => r.bs_number)).toEqual(expect.arrayContaining([LINK_DOC.verified, LINK_DOC.empty]));
    // The route compares with the numbers 0 and 1 strictly, so neither true nor the text '1' is
    // converted.
    expect(await list(true)).toEqual(refusal('已验证参数不正确'));
    expect(await list('1')).toEqual(refusal('已验证参数不正确'));
  });
});

describe('linking', () => {
  it('a unique code links its unit: the product with the scanned line and the totals; a second time is refused', async () => {
    const reply = await linkCode(LINK_DOC.codes[0]);
    expect(reply.code).toBe('0');
    expect(reply.data.product).toMatchObject({ pi_no: LINK_DOC.products.partial.pi_no, bsl_id: expect.any(Number) });
    expect(reply.data.sum).toMatchObject({ bs_total_amount: 11, bs_verify_amount: 1 });
    // The search for an existing link runs before the room check, so the reply names the link
    // although the line could still take 3 units.
    expect(await linkCode(LINK_DOC.codes[0])).toEqual(refusal('唯一码已关联'));
    // The rows follow the seeded order LC24011, LC24018, LC24012, LC24005; the scanned unit is an
    // LC24012, so only the third row moves, to 1 of 4.
    expect(figures(await products(0))).toEqual([[[3, 0]], [[2, 0]], [[4, 1]], [[2, 0]]]);
  });

  it.each([
    ['an unknown code', STORAGE.UNKNOWN_CODE, `唯一码【${STORAGE.UNKNOWN_CODE}】不存在`],
    ['goods the shipment lacks', STORAGE.UNITS.first.units[0], expect.stringMatching(/^商品【.+】不在单据中$/)],
  ])('a code refuses %s', async (_, code, msg) => {
    // The message may be a matcher instead of text, which toEqual honours inside the refusal
    // object; the cast only satisfies the parameter type.
    expect(await linkCode(code)).toEqual(refusal(msg as string));
  });

  it("a box links all its units at once; the same box again, an unknown, a mixed or another shipment's box are refused and link nothing", async () => {
    expect(await linkBox(LINK_DOC.unknownBox)).toEqual(refusal('箱号不存在'));
    // Box 12 also holds three LC24012 units that would fit. Linking starts only after the whole
    // box has passed the checks, so the total read below is still 0.
    expect((await linkBox(LINK_DOC.mixedBox)).msg).toMatch(/^箱内商品【LC24019 .+】不在单据中$/);
    expect(await linkBox(LINK_DOC.linkedBox)).toEqual(refusal('箱号已关联单据【PF000001】'));
    expect(await sum()).toMatchObject({ bs_verify_amount: 0 });
    // a unit linked on its own first stays as it is
    await linkCode(LINK_DOC.boxUnits[0]);
    // The unit linked beforehand is skipped because its owner is this same shipment. The box adds
    // the other 4 of its 5 units, which brings the verified total to 5.
    const reply = await linkBox(LINK_DOC.box);
    expect(reply).toMatchObject({ code: '0', data: { sum: { bs_total_amount: 11, bs_verify_amount: 5 } } });
    // On the second scan each unit is skipped as already linked here, and a box with nothing left
    // to link is refused.
    expect(await linkBox(LINK_DOC.box)).toEqual(refusal('箱号已关联'));
    expect(figures(await products(0))).toEqual([[[3, 3]], [[2, 2]], [[4, 0]], [[2, 0]]]);
    const state = await client.control('GET', `/doc/boxLink/${LINK_DOC.bs_number}`);
    // The null shows that the first unit kept its single-code link instead of being linked again
    // under the box.
    expect(state.lines[0].links.map((l: { box: string | null }) => l.box)).toEqual([null, LINK_DOC.box, LINK_DOC.box]);
  });

  it('no line takes more units than it ships', async () => {
    await linkCode(LINK_DOC.codes[0]);
    // Position 2 is LC24012. Its `pi_id` goes back as the JSON number the list gave.
    await client.ok(boxLinks.cancelBatchPackageProductByPackageNum, { bs_number: LINK_DOC.bs_number, pi_id: (await products(0))[2].pi_id });
    // LC24018 ships 2: box 11 brings 2, so its 3 of LC24011 fit too
    expect((await linkBox(LINK_DOC.box)).code).toBe('0');
  });

  it('refuses a scan whose keys do not belong to the shipment, and a shipment that is not being linked', async () => {
    expect(await client.api(boxLinks.scanBatchPackageProduct, { ...docKeys, scanMsg: LINK_DOC.codes[0], bs_bc_id: '999' })).toEqual(refusal('客户与单据不符'));
    // These keys belong together, so the refusal comes from the shipment's state, which is checked
    // before warehouse and customer.
    expect(
      await client.api(boxLinks.scanBatchPackageProduct, {
        bs_id: WHOLESALE_SEND_DOC.bs_id,
        bs_number: WHOLESALE_SEND_DOC.bs_number,
        bs_di_id: WHOLESALE_SEND_DOC.bs_di_id,
        scanMsg: LINK_DOC.codes[0],
        bs_bc_id: WHOLESALE_SEND_DOC.bs_bc_id,
      }),
    ).toEqual(refusal(`批发单【${WHOLESALE_SEND_DOC.bs_number}】不在关联出库中`));
  });
});

describe('the link details and undoing links', () => {
  it('filters 1 fully, 2 partly and 3 not linked, per row; the unique-code list names each code with its product code', async () => {
    await linkBox(LINK_DOC.box);
    await linkCode(LINK_DOC.codes[0]);
    // The box fills the first two lines and the single code leaves LC24012 at 1 of 4. Products
    // with no row under the filter drop out, so the three filtered lists share no product.
    expect(figures(await products(1))).toEqual([[[3, 3]], [[2, 2]]]);
    expect(figures(await products(2))).toEqual([[[4, 1]]]);
    expect(figures(await products(3))).toEqual([[[2, 0]]]);
    const linked = await codes();
    expect(linked.map((p: { goods: { bso_only_code: string }[] }) => p.goods.map((g) => g.bso_only_code))).toEqual([LINK_DOC.boxUnits.slice(0, 3), LINK_DOC.boxUnits.slice(3), [LINK_DOC.codes[0]]]);
    // `bsl_amount` and `concatNum` describe the line, not the code, so a line with several codes
    // repeats them on each row.
    expect(linked[2].goods[0]).toEqual({
      bsl_cr_name: expect.any(String),
      bsl_sz_name: expect.any(String),
      bsl_bs_name: '(加长)',
      bsl_amount: 4,
      concatNum: 1,
      bso_only_code: LINK_DOC.codes[0],
      bsl_pi_code: LINK_DOC.products.partial.barcode,
    });
    expect(typeof linked[2].pi_id).toBe('number');
  });

  it('unlinks one code (its product code must match) and a whole product; the totals fall, the lines stay', async () => {
    await linkBox(LINK_DOC.box);
    const cancel = (body: Record<string, unknown>) => client.api(boxLinks.cancelBatchPackageProductByPackageNum, { bs_number: LINK_DOC.bs_number, ...body });
    const code = LINK_DOC.boxUnits[0];
    // The code is found on its LC24011 line first and then its product code is compared, so the
    // mismatch is refused with the link still in place.
    expect(await cancel({ only_code: code, pi_code: LINK_DOC.products.second.barcode })).toEqual(refusal('唯一码与商品不符'));
    expect(await cancel({ only_code: code, pi_code: LINK_DOC.products.boxed.barcode })).toMatchObject({ code: '0' });
    expect(await cancel({ only_code: code, pi_code: LINK_DOC.products.boxed.barcode })).toEqual(refusal(`唯一码【${code}】未关联`));
    expect(await sum()).toMatchObject({ bs_verify_amount: 4 });
    // The first unlink took 5 down to 4; removing both LC24018 units leaves 2, while the shipped
    // total stays 11.
    expect(await cancel({ pi_id: (await products(0))[1].pi_id })).toMatchObject({ code: '0' });
    expect(figures(await products(0))).toEqual([[[3, 2]], [[2, 0]], [[4, 0]], [[2, 0]]]);
    expect(await sum()).toMatchObject({ bs_total_amount: 11, bs_verify_amount: 2 });
    // the unlinked codes may be linked again
    expect((await linkCode(code)).code).toBe('0');
  });

  it("the scan screen's delete clears the product's links and keeps its lines", async () => {
    const reply = await linkCode(LINK_DOC.codes[0]);
    // The product id comes from the scan reply, so this also checks that the id given there is
    // accepted by the delete.
    const removed = await client.ok(wholesale.deleteBatchProduct, { bsl_pi_id: reply.data.product.bsl_pi_id, bsl_number: LINK_DOC.bs_number });
    expect(removed).toMatchObject({ bs_total_amount: 11, bs_verify_amount: 0 });
    expect(figures(await products(0))).toEqual([[[3, 0]], [[2, 0]], [[4, 0]], [[2, 0]]]);
  });
});
