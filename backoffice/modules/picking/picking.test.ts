// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { picking } from '../../../src/api';
import { TestClient } from '../../testClient';
import { PACKING_DOC_COUNT, PACKING_PICK_DOC, PICKING_DOC_COUNT, PICK_DOC, PICK_DOC_NO_LOCATION, UNKNOWN_BARCODE } from '../../seed';

let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

const refresh = (page: number, number = '', size = 10) => ({ page, size, bs_name: '', bs_type: 0, order_type: null, bs_number: number });
const search = (manual: string, page = 1) => ({ page, size: 100, bs_name: '', bs_number: '', bs_manual_number: manual, order_type: null });
const numbers = (data: { records: { bor_bs_number: string }[] }) => data.records.map((r) => r.bor_bs_number);

const { sku, codes } = PICK_DOC;
const check = (code: string) => client.api(picking.scanPackageSku, { scanMsg: code, pi_code: sku.barcode, package_code: sku.box });
const skuPick = (amount: number | string, stockCode: unknown = sku.stockCode, stockId: unknown = sku.bso_id) =>
  client.api(picking.scanPackageSkuSure, { bor_pick_amount: amount, bor_id: sku.bor_id, bod_only_code: stockCode, bso_id: stockId, bor_number: PICK_DOC.number });
const codeScan = (code: string) =>
  client.api(picking.scanPackageOnlyCode, { scanMsg: code, pi_code: codes.barcode, package_code: codes.box, bor_id: codes.bor_id, bor_number: PICK_DOC.number });
const refusal = (msg: string) => ({ code: '1', data: null, msg });

describe('the picking document lists', () => {
  it('pages the documents to pick newest first, counters as text; the packing list holds the picked ones', async () => {
    const first = await client.ok(picking.listWaitJianHuoOrder, refresh(1));
    expect(first).toMatchObject({ current: '1', pages: String(Math.ceil(PICKING_DOC_COUNT / 10)), total: String(PICKING_DOC_COUNT) });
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
    expect((await client.ok(picking.listWaitJianHuoOrder, more)).records).toHaveLength(PICKING_DOC_COUNT - 20);
    const packing = await client.ok(picking.listWaitJianHuoPackageOrder, refresh(1));
    expect(packing).toMatchObject({ pages: '2', total: String(PACKING_DOC_COUNT) });
    expect(packing.records[0]).toMatchObject({ bor_bs_number: PACKING_PICK_DOC.number, wait_amount: 0 });
  });

  it('a scanned number finds that document only (also none); the drawer searches part of the manual number', async () => {
    expect(numbers(await client.ok(picking.listWaitJianHuoOrder, refresh(1, PICK_DOC.number)))).toEqual([PICK_DOC.number]);
    expect(numbers(await client.ok(picking.listWaitJianHuoOrder, refresh(1, 'PF2400')))).toEqual([]);
    expect(numbers(await client.ok(picking.listWaitJianHuoOrder, search('SG-00000')))).toHaveLength(9);
    expect(numbers(await client.ok(picking.listWaitJianHuoOrder, search(PICK_DOC.manualNumber)))).toEqual([PICK_DOC.number]);
  });

  it.each([
    ['a dispatch kind', { ...refresh(1), order_type: 0 }, '拣货单据没有排单类型'],
    ['another document type', { ...refresh(1), bs_type: 1 }, '单据类型不正确'],
    ['a fractional page', { ...refresh(1), page: 1.5 }, '页码必须为整数'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await client.api(picking.listWaitJianHuoOrder, body)).toEqual(refusal(msg));
  });

  it('answers 401 without a token', async () => {
    expect((await client.raw('POST', picking.listWaitJianHuoOrder, JSON.stringify(refresh(1)))).status).toBe(401);
  });
});

describe('the goods lines', () => {
  it('lists every line of the document with its box, location and state', async () => {
    const lines = await client.ok(picking.listWaitJianHuo, { bor_bs_number: PICK_DOC.number });
    expect(lines).toHaveLength(2);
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
    expect(noLocation).toMatchObject({ bor_id: PICK_DOC_NO_LOCATION.bor_id, dia_code: null });
    expect(await client.api(picking.listWaitJianHuo, { bor_bs_number: 'PF999999' })).toEqual(refusal('批发单【PF999999】不存在'));
  });
});

describe('SKU picking', () => {
  it.each([
    [sku.otherProduct, '商品不符'],
    [sku.otherSize, '颜色尺码不符'],
    [UNKNOWN_BARCODE, `条码【${UNKNOWN_BARCODE}】不存在`],
  ])('a check of %s is refused: %s', async (code, msg) => {
    expect(await check(code)).toEqual(refusal(msg));
  });

  it('refuses a pick before an accepted check; after one, the stock as sent back (a number id), the quantity as text', async () => {
    expect(await skuPick(0, null, null)).toEqual(refusal('请先校验sku码'));
    expect(await client.ok(picking.scanPackageSku, { scanMsg: sku.barcode, pi_code: sku.barcode, package_code: sku.box })).toEqual({
      bso_id: sku.bso_id,
      bso_only_code: sku.stockCode,
      bso_amount: sku.stock,
      pi_code: sku.barcode,
    });
    expect(await skuPick('4')).toEqual(refusal('拣货数量不能大于应拣数量'));
    expect(await skuPick(0)).toEqual(refusal('拣货数量必须大于0'));
    expect(await skuPick('3', 'KC-OTHER')).toEqual(refusal('库存信息与校验不符'));
    expect((await skuPick('3')).code).toBe('0');
    const doc = await client.control('GET', `/doc/picking/${PICK_DOC.number}`);
    expect(doc.lines[0]).toMatchObject({ picked: 3, finished: true, stock: sku.stock - 3 });
    expect(await check(sku.barcode)).toEqual(refusal('该商品已拣货完成'));
  });
});

describe('code picking', () => {
  it('counts a carton and a unique code at once, refuses repeats, others\' codes and more than is to pick; the submit closes the line', async () => {
    const count = () => client.ok(picking.scanPackageOnlyCodeCount, { bor_id: codes.bor_id });
    expect(await client.api(picking.scanPackageOnlySure, { bor_id: codes.bor_id })).toEqual(refusal('请先扫描盒码或唯一码'));
    expect(await count()).toBe(0);
    expect((await codeScan(codes.carton)).data).toMatchObject({ bod_only_code: codes.carton, amount: 2 });
    expect(await codeScan(codes.carton)).toEqual(refusal(`盒码【${codes.carton}】已拣货`));
    expect(await codeScan(codes.otherProduct)).toEqual(refusal('商品不符'));
    expect(await codeScan(codes.barcode)).toEqual(refusal('请扫描盒码或唯一码'));
    expect((await codeScan(codes.unique[0])).code).toBe('0');
    expect(await count()).toBe(3);
    expect(await codeScan(codes.unique[1])).toEqual(refusal('超出应拣数量'));
    expect((await client.api(picking.scanPackageOnlySure, { bor_id: codes.bor_id })).code).toBe('0');
    expect(await codeScan(codes.unique[1])).toEqual(refusal('该商品已拣货完成'));
  });

  it('once every line is picked the document leaves the picking list for the packing list', async () => {
    await client.ok(picking.scanPackageSku, { scanMsg: sku.barcode, pi_code: sku.barcode, package_code: sku.box });
    await skuPick('2');
    expect(numbers(await client.ok(picking.listWaitJianHuoOrder, refresh(1, PICK_DOC.number)))).toEqual([PICK_DOC.number]);
    await codeScan(codes.unique[0]);
    await client.ok(picking.scanPackageOnlySure, { bor_id: codes.bor_id });
    expect(numbers(await client.ok(picking.listWaitJianHuoOrder, refresh(1, PICK_DOC.number)))).toEqual([]);
    const packing = await client.ok(picking.listWaitJianHuoPackageOrder, refresh(1, PICK_DOC.number));
    expect(packing.records).toEqual([expect.objectContaining({ bor_bs_number: PICK_DOC.number, bor_pick_amount: 3, wait_amount: 0 })]);
  });
});
