// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { picking } from '../../../src/api';
import { TestClient } from '../../testClient';
import { PACKING_DOC_COUNT, PACKING_PICK_DOC, PACK_DOC, PICKING_DOC_COUNT, PICK_DOC, PICK_DOC_NO_LOCATION, UNKNOWN_BARCODE } from '../../seed';

/**
 * One client serves every test, and the reset before each one puts the seeded records back. Tests
 * can therefore pick, pack and finish the same documents without depending on their order.
 */
let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

/**
 * The body of a list refresh, where a scanned number is the only filter. `search` filters by
 * manual number instead and asks for 100 rows, so that its matches fit on one page.
 */
const refresh = (page: number, number = '', size = 10) => ({ page, size, bs_name: '', bs_type: 0, order_type: null, bs_number: number });
const search = (manual: string, page = 1) => ({ page, size: 100, bs_name: '', bs_number: '', bs_manual_number: manual, order_type: null });
const numbers = (data: { records: { bor_bs_number: string }[] }) => data.records.map((r) => r.bor_bs_number);

const { sku, codes } = PICK_DOC;
/**
 * The line is always named by its own barcode and turnover box, so only the scanned code varies
 * and decides the outcome.
 */
const check = (code: string) => client.api(picking.scanPackageSku, { scanMsg: code, pi_code: sku.barcode, package_code: sku.box });
/**
 * By default the stock code and id go back as the check answered them. An explicit null replaces a
 * default, because defaults apply only to undefined; that is how a pick without a check is sent.
 */
const skuPick = (amount: number | string, stockCode: unknown = sku.stockCode, stockId: unknown = sku.bso_id) =>
  client.api(picking.scanPackageSkuSure, { bor_pick_amount: amount, bor_id: sku.bor_id, bod_only_code: stockCode, bso_id: stockId, bor_number: PICK_DOC.number });
const codeScan = (code: string) => client.api(picking.scanPackageOnlyCode, { scanMsg: code, pi_code: codes.barcode, package_code: codes.box, bor_id: codes.bor_id, bor_number: PICK_DOC.number });
/**
 * Compared with `toEqual`, so a refusal must carry null data and exactly this message.
 */
const refusal = (msg: string) => ({ code: '1', data: null, msg });

describe('the picking document lists', () => {
  it('pages the documents to pick newest first, counters as text; the packing list holds the picked ones', async () => {
    const first = await client.ok(picking.listWaitJianHuoOrder, refresh(1));
    expect(first).toMatchObject({ current: '1', pages: String(Math.ceil(PICKING_DOC_COUNT / 10)), total: String(PICKING_DOC_COUNT) });
    // The six pieces still to pick are three on each of the document's two lines.
    expect(first.records[0]).toEqual({
      bor_bs_number: PICK_DOC.number,
      bs_manual_number: PICK_DOC.manualNumber,
      bs_bc_name: PICK_DOC.customer,
      bs_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      wait_amount: 6,
      bor_pick_amount: 0,
      pack_amount: 0,
    });
    // a later page without bs_number
    const { bs_number: _, ...more } = refresh(3);
    // Page 3 starts after twenty documents, so this needs a seed of 21 to 30 documents to pick.
    // Leaving `bs_number` out must work like sending it empty.
    expect((await client.ok(picking.listWaitJianHuoOrder, more)).records).toHaveLength(PICKING_DOC_COUNT - 20);
    const packing = await client.ok(picking.listWaitJianHuoPackageOrder, refresh(1));
    expect(packing).toMatchObject({ pages: '2', total: String(PACKING_DOC_COUNT) });
    expect(packing.records[0]).toMatchObject({ bor_bs_number: PACKING_PICK_DOC.number, wait_amount: 0 });
  });

  it('a scanned number finds that document only (also none); the drawer searches part of the manual number', async () => {
    // The scanned number must match in full, so the prefix "PF2400" below finds nothing, while the
    // manual number matches on any part of it.
    expect(numbers(await client.ok(picking.listWaitJianHuoOrder, refresh(1, PICK_DOC.number)))).toEqual([PICK_DOC.number]);
    expect(numbers(await client.ok(picking.listWaitJianHuoOrder, refresh(1, 'PF2400')))).toEqual([]);
    expect(numbers(await client.ok(picking.listWaitJianHuoOrder, search('SG-00000')))).toHaveLength(9);
    expect(numbers(await client.ok(picking.listWaitJianHuoOrder, search(PICK_DOC.manualNumber)))).toEqual([PICK_DOC.number]);
  });

  // Each row breaks one field of an otherwise valid body, so the refusal can only come from that
  // field. An `order_type` of 0 is refused although null is accepted.
  it.each([
    ['a dispatch kind', { ...refresh(1), order_type: 0 }, '拣货单据没有排单类型'],
    ['another document type', { ...refresh(1), bs_type: 1 }, '单据类型不正确'],
    ['a fractional page', { ...refresh(1), page: 1.5 }, '页码必须为整数'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await client.api(picking.listWaitJianHuoOrder, body)).toEqual(refusal(msg));
  });

  it('answers 401 without a token', async () => {
    // A missing token shows in the HTTP status, so the raw response is examined here instead of a
    // code and message.
    expect((await client.raw('POST', picking.listWaitJianHuoOrder, JSON.stringify(refresh(1)))).status).toBe(401);
  });
});

describe('the goods lines', () => {
  it('lists every line of the document with its box, location and state', async () => {
    const lines = await client.ok(picking.listWaitJianHuo, { bor_bs_number: PICK_DOC.number });
    expect(lines).toHaveLength(2);
    // `toEqual` on the whole line pins the reply's exact keys and types, such as the finished flag
    // being the text "0".
    expect(lines[0]).toEqual({
      bor_id: sku.bor_id,
      bor_bs_number: PICK_DOC.number,
      bor_pi_code: sku.barcode,
      bor_package_code: sku.box,
      bor_amount: 3,
      bor_pick_amount: 0,
      bor_is_finish: '0',
      bsl_pi_no: 'LC24005',
      bsl_pi_name: '休闲衬衫',
      gg_name: expect.stringMatching(/^\S+ \S+$/),
      dia_code: sku.location,
    });
    const [noLocation] = await client.ok(picking.listWaitJianHuo, { bor_bs_number: PICK_DOC_NO_LOCATION.number });
    // Matching null also requires the key to be there: goods without a location answer `dia_code:
    // null` and do not drop it.
    expect(noLocation).toMatchObject({ bor_id: PICK_DOC_NO_LOCATION.bor_id, dia_code: null });
    expect(await client.api(picking.listWaitJianHuo, { bor_bs_number: 'PF999999' })).toEqual(refusal('批发单【PF999999】不存在'));
  });
});

describe('SKU picking', () => {
  // The product is compared before the barcode, so another product and another size of the same
  // product give different messages. An unknown barcode is refused before either comparison.
  it.each([
    [sku.otherProduct, '商品不符'],
    [sku.otherSize, '颜色尺码不符'],
    [UNKNOWN_BARCODE, `条码【${UNKNOWN_BARCODE}】不存在`],
  ])('a check of %s is refused: %s', async (code, msg) => {
    expect(await check(code)).toEqual(refusal(msg));
  });

  it('refuses a pick before an accepted check; after one, the stock as sent back (a number id), the quantity as text', async () => {
    // The quantity 0 is wrong too, but the missing check is reported first.
    expect(await skuPick(0, null, null)).toEqual(refusal('请先校验sku码'));
    expect(await client.ok(picking.scanPackageSku, { scanMsg: sku.barcode, pi_code: sku.barcode, package_code: sku.box })).toEqual({
      bso_id: sku.bso_id,
      bso_only_code: sku.stockCode,
      bso_amount: sku.stock,
      pi_code: sku.barcode,
    });
    // One accepted check serves all the picks below, since a refused pick leaves the remembered
    // stock in place. Four is refused because the line asks for three.
    expect(await skuPick('4')).toEqual(refusal('拣货数量不能大于应拣数量'));
    expect(await skuPick(0)).toEqual(refusal('拣货数量必须大于0'));
    // The quantity is valid here, so the changed stock code alone causes the refusal.
    expect(await skuPick('3', 'KC-OTHER')).toEqual(refusal('库存信息与校验不符'));
    expect((await skuPick('3')).code).toBe('0');
    const doc = await client.control('GET', `/doc/picking/${PICK_DOC.number}`);
    // The accepted pick moves three pieces from the location's stock to the line and closes it.
    expect(doc.lines[0]).toMatchObject({ picked: 3, finished: true, stock: sku.stock - 3 });
    // The line is found by its goods and box, then refused as finished before the scanned barcode
    // is looked up.
    expect(await check(sku.barcode)).toEqual(refusal('该商品已拣货完成'));
  });
});

describe('code picking', () => {
  it("counts a carton and a unique code at once, refuses repeats, others' codes and more than is to pick; the submit closes the line", async () => {
    const count = () => client.ok(picking.scanPackageOnlyCodeCount, { bor_id: codes.bor_id });
    // A line cannot be closed while its codes have picked nothing, so the submit comes first here,
    // at a count of 0.
    expect(await client.api(picking.scanPackageOnlySure, { bor_id: codes.bor_id })).toEqual(refusal('请先扫描盒码或唯一码'));
    expect(await count()).toBe(0);
    // The carton counts two of the three pieces at once. Its repeat is refused as already picked,
    // a test that runs before the quantity is compared.
    expect((await codeScan(codes.carton)).data).toMatchObject({ bod_only_code: codes.carton, amount: 2 });
    expect(await codeScan(codes.carton)).toEqual(refusal(`盒码【${codes.carton}】已拣货`));
    expect(await codeScan(codes.otherProduct)).toEqual(refusal('商品不符'));
    // The goods barcode is a known SKU but no carton or unique code, so the message asks for the
    // right kind of code and does not call it unknown.
    expect(await codeScan(codes.barcode)).toEqual(refusal('请扫描盒码或唯一码'));
    expect((await codeScan(codes.unique[0])).code).toBe('0');
    expect(await count()).toBe(3);
    // Two pieces from the carton and one from the first unique code fill the line: 3 + 1 would
    // exceed 3.
    expect(await codeScan(codes.unique[1])).toEqual(refusal('超出应拣数量'));
    expect((await client.api(picking.scanPackageOnlySure, { bor_id: codes.bor_id })).code).toBe('0');
    // The same code now gets another message, because a closed line is refused before any quantity
    // is compared.
    expect(await codeScan(codes.unique[1])).toEqual(refusal('该商品已拣货完成'));
  });

  it('once every line is picked the document leaves the picking list for the packing list', async () => {
    await client.ok(picking.scanPackageSku, { scanMsg: sku.barcode, pi_code: sku.barcode, package_code: sku.box });
    // Two of three pieces are enough to close the line: a SKU pick finishes it even when it is
    // short. The document stays in the picking list because its second line is still open.
    await skuPick('2');
    expect(numbers(await client.ok(picking.listWaitJianHuoOrder, refresh(1, PICK_DOC.number)))).toEqual([PICK_DOC.number]);
    await codeScan(codes.unique[0]);
    await client.ok(picking.scanPackageOnlySure, { bor_id: codes.bor_id });
    expect(numbers(await client.ok(picking.listWaitJianHuoOrder, refresh(1, PICK_DOC.number)))).toEqual([]);
    const packing = await client.ok(picking.listWaitJianHuoPackageOrder, refresh(1, PICK_DOC.number));
    // The picked total is 2 by SKU plus 1 by code. Nothing is left waiting although six pieces
    // were ordered, since both lines were closed short.
    expect(packing.records).toEqual([expect.objectContaining({ bor_bs_number: PICK_DOC.number, bor_pick_amount: 3, wait_amount: 0 })]);
  });
});

describe('packing into boxes', () => {
  const doc = PACK_DOC.number;
  // Within this block `codes` means the codes of `PACK_DOC` and hides the outer one, while `sku`
  // still means the goods of `PICK_DOC`.
  const { codes } = PACK_DOC;
  // Two lines of the document hold the same SKU, with 4 and 2 pieces picked, so a barcode alone
  // does not name a line.
  const [skuLine, secondLine] = PACK_DOC.sku.bor_ids;
  // With `existing`, the box text is also sent as the package code and names a box by its code.
  // Without it, the text is a typed box number, and a number new to the document creates a box.
  const packCode = (code: string, box: string, existing = false) =>
    client.api(picking.jhOnlyCodeProductSubmit, { scanMsg: code, bod_package_num: box, bod_bor_number: doc, ...(existing ? { bod_package_code: box } : {}) });
  const packSku = (borId: unknown, amount: unknown, box: string, existing = false) =>
    client.api(picking.jhSkuProductSubmit, {
      bod_bor_id: borId,
      bod_only_code: PACK_DOC.sku.barcode,
      bod_package_amount: amount,
      bod_package_num: box,
      bod_bor_number: doc,
      ...(existing ? { bod_package_code: box } : {}),
    });
  const contents = (key: { package_code: string } | { bod_package_num: string }) => client.ok(picking.getJianhuoPackBagListDetailSum, { bsl_number: doc, ...key });
  const boxes = () => client.ok(picking.getJianhuoPackBagList, { bsl_number: doc });
  const goods = () => client.ok(picking.listWaitJianHuoPackage, { bor_bs_number: doc });

  it('lists the goods to pack with what is picked and packed; the SKU lookup answers the lines of the goods, ids as numbers, what is left as text', async () => {
    expect(await goods()).toEqual([
      { bsl_pi_no: 'LC24015', bsl_pi_name: expect.any(String), gg_name: expect.stringMatching(/^\S+ \S+$/), bor_amount: 3, bor_pick_amount: 3, bor_package_amount: 0 },
      expect.objectContaining({ bsl_pi_no: 'LC24020', bor_amount: 4, bor_pick_amount: 4, bor_package_amount: 0 }),
      expect.objectContaining({ bsl_pi_no: 'LC24020', bor_amount: 2, bor_pick_amount: 2, bor_package_amount: 0 }),
    ]);
    const lines = await client.ok(picking.getJhSkuProduct, { scanMsg: PACK_DOC.sku.barcode, bor_number: doc });
    expect(lines).toEqual([
      { gg: expect.any(String), bsl_amount: 4, no_amount: '4', bod_bor_id: Number(skuLine), bod_only_code: PACK_DOC.sku.barcode, all_num: 0 },
      expect.objectContaining({ bsl_amount: 2, no_amount: '2', bod_bor_id: Number(secondLine) }),
    ]);
    expect(await client.api(picking.getJhSkuProduct, { scanMsg: UNKNOWN_BARCODE, bor_number: doc })).toEqual(refusal(`条码【${UNKNOWN_BARCODE}】不存在`));
    // This barcode exists but belongs to `PICK_DOC`, so the refusal differs from the one for an
    // unknown barcode.
    expect(await client.api(picking.getJhSkuProduct, { scanMsg: sku.barcode, bor_number: doc })).toEqual(refusal('该商品不在此单据中'));
  });

  it('a SKU whose first line is packed to the end answers the line with goods left first, so the SKU packs to the end', async () => {
    const lookup = async () => (await client.ok(picking.getJhSkuProduct, { scanMsg: PACK_DOC.sku.barcode, bor_number: doc })) as { bod_bor_id: number; no_amount: string }[];
    expect((await packSku(Number(skuLine), PACK_DOC.sku.amounts[0], '1')).code).toBe('0');
    const lines = await lookup();
    // The first line has nothing left after its 4 pieces, so it moves behind the line that still
    // has 2.
    expect(lines.map((l) => [l.bod_bor_id, l.no_amount])).toEqual([
      [Number(secondLine), String(PACK_DOC.sku.amounts[1])],
      [Number(skuLine), '0'],
    ]);
    // Packing goes to whichever line the lookup puts first; a full line in that place would be
    // refused.
    expect((await packSku(lines[0]!.bod_bor_id, PACK_DOC.sku.amounts[1], '1')).code).toBe('0');
    // With both lines full, neither has priority and the document's own order returns.
    expect((await lookup()).map((l) => l.bod_bor_id)).toEqual([Number(skuLine), Number(secondLine)]);
  });

  it('packs carton and unique codes into a numbered box once each, never more than is picked; the contents are summed per code', async () => {
    // The goods' line has three picked pieces: the carton takes two and the unique code the last
    // one.
    expect((await packCode(codes.carton, '1')).data).toMatchObject({ bod_only_code: codes.carton, bod_package_amount: 2, bod_id: expect.any(Number) });
    expect((await packCode(codes.unique, '1')).code).toBe('0');
    expect(await packCode(codes.unique, '2')).toEqual(refusal('唯一码已装箱'));
    // The goods are on the document, but all three pieces are packed, so the room left is 0 and
    // one more piece is refused.
    expect(await packCode(codes.notPicked, '1')).toEqual(refusal('超出已拣数量'));
    expect(await packCode(codes.otherGoods, '1')).toEqual(refusal('商品不在此单据中'));
    expect(await packCode(PACK_DOC.sku.barcode, '1')).toEqual(refusal('请扫描盒码或唯一码'));
    expect(await packCode(codes.unique + 'X', '1')).toEqual(refusal(`唯一码【${codes.unique}X】不存在`));
    // "A" is no valid box number, yet the packed code is reported: the box is checked only after
    // the code and the quantity.
    expect(await packCode(codes.unique, 'A')).toEqual(refusal('唯一码已装箱'));
    const [box] = await boxes();
    expect(box).toEqual({ package_num: '1', bso_package_code: expect.stringMatching(/^JX\d{6}$/), amount: 3 });
    expect(await contents({ bod_package_num: '1' })).toEqual([
      expect.objectContaining({ bod_only_code: codes.carton, bod_package_amount: 2 }),
      expect.objectContaining({ bod_only_code: codes.unique, bod_package_amount: 1 }),
    ]);
    // Asking for a number without a box answers an empty list and creates no box.
    expect(await contents({ bod_package_num: '7' })).toEqual([]);
    expect(await contents({ package_code: box.bso_package_code })).toHaveLength(2);
    expect((await goods())[0]).toMatchObject({ bor_package_amount: 3 });
  });

  it('packs a quantity by goods code into a free box found by its code, which becomes the next box of the document', async () => {
    const free = PACK_DOC.freeBoxes[0];
    // A free box has neither number nor document yet. An unknown code answers null here, whereas
    // packing into it is refused.
    expect(await client.ok(picking.useOldJhPackage, { bod_package_num: free })).toEqual({ bod_package_code: free, package_num: null, bod_bor_number: null });
    expect(await client.ok(picking.useOldJhPackage, { bod_package_num: 'XB999999' })).toBeNull();
    expect(await contents({ package_code: free })).toEqual([]);
    // The line id must be a JSON number, so its text form is refused even with the right digits.
    // The quantity is accepted as text or as a number.
    expect(await packSku(String(skuLine), '3', free, true)).toEqual(refusal('拣货明细ID格式不正确'));
    expect(await packSku(Number(skuLine), '5', free, true)).toEqual(refusal('装箱数量不能大于待装数量'));
    expect(await packSku(Number(skuLine), '0', free, true)).toEqual(refusal('装箱数量必须大于0'));
    // The quantity would fit, so the check gets as far as the box. None of these refusals claims
    // the free box, because a box is taken only after every check has passed.
    expect(await packSku(Number(skuLine), '3', 'XB999999', true)).toEqual(refusal('箱号【XB999999】不存在'));
    // This makes box 1 of the document, so the free box used next gets the highest number plus
    // one, which is 2.
    await packCode(codes.carton, '1');
    expect((await packSku(Number(skuLine), '3', free, true)).code).toBe('0');
    expect((await packSku(Number(skuLine), 1, free, true)).code).toBe('0');
    // 3 + 1 has used up the line's four pieces.
    expect(await packSku(Number(skuLine), '1', free, true)).toEqual(refusal('装箱数量不能大于待装数量'));
    expect((await boxes()).map((b: { package_num: string; bso_package_code: string; amount: number }) => [b.package_num, b.bso_package_code, b.amount])).toEqual([
      ['1', expect.any(String), 2],
      ['2', free, 4],
    ]);
    // The two packings of 3 and 1 are separate rows in the box, but the summed contents show one
    // entry of 4 for their shared barcode.
    expect(await contents({ package_code: free })).toEqual([expect.objectContaining({ bod_only_code: PACK_DOC.sku.barcode, bod_package_amount: 4 })]);
    expect(await client.ok(picking.useOldJhPackage, { bod_package_num: free })).toEqual({ bod_package_code: free, package_num: '2', bod_bor_number: doc });
    // the box is this document's now
    const other = { scanMsg: codes.unique, bod_package_num: free, bod_bor_number: PICK_DOC.number, bod_package_code: free };
    // `PICK_DOC` still has open lines, and the document's stage is checked before the code or the
    // box.
    expect(await client.api(picking.jhOnlyCodeProductSubmit, other)).toEqual(refusal('该单据尚未拣货完成'));
  });

  // Null and blanks count as empty. Other text must be digits with at most one decimal part, so a
  // minus sign is refused as not a number.
  it.each([
    ['', '重量不能为空'],
    ['  ', '重量不能为空'],
    ['abc', '重量必须为数字'],
    ['-1', '重量必须为数字'],
    [null, '重量不能为空'],
  ])('refuses the weight %j: %s', async (weight, msg) => {
    // Weighing first looks for the box and compares its number, so a real box is needed for the
    // weight itself to be judged.
    await packCode(codes.carton, '1');
    const [box] = await boxes();
    expect(await client.api(picking.updateJianHuoPackWeightByCode, { bso_package_code: box.bso_package_code, bso_package_num: '1', bso_package_weight: weight })).toEqual(refusal(msg));
  });

  it('weighs a box by its code and number; deletes one line (its id as a number) or all, and the codes can be packed again', async () => {
    await packCode(codes.carton, '1');
    await packCode(codes.unique, '1');
    const [box] = await boxes();
    const code = box.bso_package_code;
    // An unweighed box leaves the weight key out. Once weighed, the text "3.75" comes back as the
    // number 3.75.
    expect(box).not.toHaveProperty('bso_package_weight');
    expect(await client.api(picking.updateJianHuoPackWeightByCode, { bso_package_code: code, bso_package_num: '2', bso_package_weight: '3' })).toEqual(refusal('箱号与箱子不符'));
    expect((await client.api(picking.updateJianHuoPackWeightByCode, { bso_package_code: code, bso_package_num: '1', bso_package_weight: '3.75' })).code).toBe('0');
    expect((await boxes())[0]).toMatchObject({ bso_package_weight: 3.75 });
    const lines = await client.ok(picking.getJianhuoPackBagListDetail, { bsl_number: doc, package_code: code });
    expect(lines).toEqual([
      { bod_id: expect.any(Number), bod_only_code: codes.carton, gg: expect.any(String), bod_package_amount: 2 },
      expect.objectContaining({ bod_only_code: codes.unique, bod_package_amount: 1 }),
    ]);
    expect(await client.api(picking.deleteJianhuoPackBagProduct, { bod_id: String(lines[0].bod_id) })).toEqual(refusal('装箱明细ID格式不正确'));
    // The id has the right format, but no packed row carries it.
    expect(await client.api(picking.deleteJianhuoPackBagProduct, { bod_id: 1 })).toEqual(refusal('装箱明细不存在'));
    expect((await client.api(picking.deleteJianhuoPackBagProduct, { bod_id: lines[0].bod_id })).code).toBe('0');
    expect(await client.ok(picking.getJianhuoPackBagListDetail, { bsl_number: doc, package_code: code })).toHaveLength(1);
    // Deleting the row gave its two pieces back to the line and released the carton, so the same
    // code fits again beside the unique one.
    expect((await packCode(codes.carton, '1')).code).toBe('0');
    // Without a `bod_id`, the same route empties the whole box named by its code.
    expect((await client.api(picking.deleteJianhuoPackBagProduct, { package_code: code, bsl_number: doc })).code).toBe('0');
    // The emptied box still belongs to the document: its code is answered with an empty list, not
    // refused as unknown.
    expect(await client.ok(picking.getJianhuoPackBagListDetail, { bsl_number: doc, package_code: code })).toEqual([]);
    expect((await goods())[0]).toMatchObject({ bor_package_amount: 0 });
  });

  it('"装箱完成" needs goods in a box; then the document leaves the packing list and takes no more packing', async () => {
    const finish = () => client.api(picking.updateJianhuoPackBagFinish, { bsl_number: doc });
    expect(await finish()).toEqual(refusal('该单据尚未装箱'));
    // One packed piece is enough to finish, although nine were picked: the rest need not be in a
    // box.
    await packCode(codes.unique, '1');
    expect((await finish()).code).toBe('0');
    expect(numbers(await client.ok(picking.listWaitJianHuoPackageOrder, refresh(1, doc)))).toEqual([]);
    // The carton itself could still be packed; the finished stage of the document is what refuses
    // it.
    expect(await packCode(codes.carton, '1')).toEqual(refusal('该单据已装箱完成'));
    expect(await finish()).toEqual(refusal('该单据已装箱完成'));
    expect(await client.control('GET', `/doc/picking/${doc}`)).toMatchObject({ stage: 'packed', boxes: [{ num: 1, rows: [{ code: codes.unique, pieces: 1 }] }] });
  });

  it('the packing list shows what is packed of a document', async () => {
    await packCode(codes.carton, '1');
    const [row] = (await client.ok(picking.listWaitJianHuoPackageOrder, refresh(1, doc))).records;
    // The nine picked pieces are the lines' 3 + 4 + 2, and the two packed ones are the carton's.
    expect(row).toMatchObject({ bor_bs_number: doc, bor_pick_amount: 9, pack_amount: 2 });
  });
});
