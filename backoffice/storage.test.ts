// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { packedCodes, storage } from '../src/api';
import { STORAGE } from './seed';
import { TestClient } from './testClient';

/**
 * One client serves the whole file, and the reset before each test lets tests shelve, empty and
 * delete freely. Without it, a box shelved in one test would break the next test that expects it
 * off a location.
 */
let client: TestClient;

beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

/**
 * Reads the box through a control route instead of the storage calls under test, so a write is
 * checked by its effect and not just by its reply.
 */
const box = (code: string) => client.control('GET', `/doc/box/${code}`);
const contents = (code: string, has_package?: '0' | '1') => client.api(storage.getPackageProductAmount, { bso_package_code: code, has_package });
/**
 * Refusals are compared as a whole envelope, so a refused call must also carry null data. Success
 * has code '0', and both codes are text.
 */
const refusal = (msg: string) => ({ code: '1', data: null, msg });

describe('whole boxes', () => {
  it('shows the contents of a box by SKU; has_package "0" only off a location, "1" only on one; an empty box has none', async () => {
    // The trailing space is part of the check: the box must still be found with a blank after its
    // code.
    const rows = (await contents(STORAGE.TO_SHELVE.code + ' ', '0')).data;
    expect(rows).toHaveLength(STORAGE.TO_SHELVE.rows);
    // Comparing the key array with toEqual pins the order of the fields as well as their names.
    expect(Object.keys(rows[0])).toEqual(['gg', 'amount', 'bso_pi_code']);
    expect(typeof rows[0].amount).toBe('number');
    // A has_package value that doesn't fit the box gives a successful empty list; only an unknown
    // box code is refused.
    expect((await contents(STORAGE.TO_SHELVE.code, '1')).data).toEqual([]);
    expect((await contents(STORAGE.SHELVED.code, '0')).data).toEqual([]);
    expect((await contents(STORAGE.SHELVED.code, '1')).data).toHaveLength(2);
    expect((await contents(STORAGE.UNITS.box)).data.map((r: { amount: number }) => r.amount)).toEqual([3, 8]);
    expect((await contents(STORAGE.EMPTY_BOX)).data).toEqual([]);
    expect(await contents(STORAGE.UNKNOWN_BOX)).toEqual(refusal(`箱号【${STORAGE.UNKNOWN_BOX}】不存在`));
  });

  it('finds a location by its code, with its warehouse; an unknown one is refused', async () => {
    const place = await client.ok(storage.getBatchDepotByCode, { dia_code: STORAGE.LOCATION.dia_code });
    expect(place).toMatchObject({ dia_id: STORAGE.LOCATION.dia_id, di_name: STORAGE.LOCATION.di_name });
    expect(await client.api(storage.getBatchDepotByCode, { dia_code: STORAGE.UNKNOWN_LOCATION })).toEqual(refusal(`库位【${STORAGE.UNKNOWN_LOCATION}】不存在`));
  });

  it('shelves a box by location id or code, once; unshelves it, releasing its link only with clear 1', async () => {
    const up = (body: Record<string, unknown>) => client.api(storage.packageUp, { ...body, bso_package_code: STORAGE.TO_SHELVE.code });
    // Neither an id nor a code is given here, so the call is refused and the box stays free for
    // the successful shelving that follows.
    expect(await up({ dia_id: null })).toEqual(refusal('请选择库位'));
    expect((await up({ dia_id: STORAGE.LOCATION.dia_id })).code).toBe('0');
    expect((await box(STORAGE.TO_SHELVE.code)).location).toEqual(STORAGE.LOCATION);
    // The message names the location the box already has, not the one requested, so shelving never
    // moves a box that is already shelved.
    expect((await up({ dia_code: STORAGE.OTHER_LOCATION.dia_code })).msg).toBe(`箱号【${STORAGE.TO_SHELVE.code}】已在库位【${STORAGE.LOCATION.dia_code}】上架`);
    expect(await client.api(storage.packageUp, { dia_id: STORAGE.LOCATION.dia_id, bso_package_code: STORAGE.EMPTY_BOX })).toEqual(refusal(`箱号【${STORAGE.EMPTY_BOX}】无商品`));

    const down = (code: string, clear: unknown) => client.api(storage.packageDown, { bso_package_code: code, clear });
    // The flag has to be the number 0 or 1. A boolean is refused before anything changes, which is
    // why this same box can still be unshelved with 1 further down.
    expect(await down(STORAGE.SHELVED.code, true)).toEqual(refusal('解除关联参数不正确'));
    // Depends on the shelving earlier in this test; the repeat right after it is refused because
    // the box is then off its location.
    expect((await down(STORAGE.TO_SHELVE.code, 0)).code).toBe('0');
    expect(await down(STORAGE.TO_SHELVE.code, 0)).toEqual(refusal(`箱号【${STORAGE.TO_SHELVE.code}】未上架`));
    expect((await down(STORAGE.SHELVED.code, 1)).code).toBe('0');
    expect(await box(STORAGE.SHELVED.code)).toMatchObject({ location: null, link: null });
  });
});

describe('items out of boxes', () => {
  const item = (code: string) => client.api(storage.getProductByOnlyCode, { only_code: code });

  it('finds an item by its unique code and a carton by either code, the amount as text', async () => {
    const unit = (await item(STORAGE.UNITS.first.units[0])).data;
    expect(unit).toMatchObject({ bso_only_code: STORAGE.UNITS.first.units[0], bso_hema_code: null, bso_pi_code: STORAGE.UNITS.first.sku, amount: '1' });
    const carton = (await item(STORAGE.UNITS.carton.code)).data;
    expect(carton).toMatchObject({ bso_only_code: STORAGE.UNITS.carton.unit, bso_hema_code: STORAGE.UNITS.carton.code, amount: '6' });
    // Both codes of a carton lead to the same record, whereas a single item has null in
    // bso_hema_code.
    expect((await item(STORAGE.UNITS.carton.unit)).data).toEqual(carton);
    expect(await item(STORAGE.OUT_CODE)).toEqual(refusal(`唯一码【${STORAGE.OUT_CODE}】已出箱`));
    expect(await item(STORAGE.UNKNOWN_CODE)).toEqual(refusal(`唯一码【${STORAGE.UNKNOWN_CODE}】不存在`));
  });

  it('takes the listed items out all together or not at all', async () => {
    const out = (codes: string) => client.api(storage.packageDownUnit, { only_codes: codes });
    const [a, b] = STORAGE.UNITS.first.units;
    // The valid code comes first, so an implementation that took items out one by one would
    // already have removed it before reaching the bad one. The unchanged amounts 3 and 8 below
    // rule that out.
    expect(await out(`${a},${STORAGE.OUT_CODE}`)).toEqual(refusal(`唯一码【${STORAGE.OUT_CODE}】已出箱`));
    expect(await out(`${a},${a}`)).toEqual(refusal(`唯一码【${a}】重复`));
    // Taking out accepts unique codes only. The carton code that the lookup accepts is unknown
    // here, so the carton must be named by its unit code.
    expect(await out(STORAGE.UNITS.carton.code)).toEqual(refusal(`唯一码【${STORAGE.UNITS.carton.code}】不存在`));
    expect(await out('')).toEqual(refusal('请扫描要出箱的货品'));
    expect((await box(STORAGE.UNITS.box)).contents.map((c: { amount: number }) => c.amount)).toEqual([3, 8]);

    expect((await out(`${a},${b},${STORAGE.UNITS.carton.unit}`)).code).toBe('0');
    // Two single items leave the first SKU, 3 - 2 = 1, and the carton of 6 leaves the second, 8 -
    // 6 = 2.
    expect((await box(STORAGE.UNITS.box)).contents.map((c: { amount: number }) => c.amount)).toEqual([1, 2]);
    expect((await item(a)).msg).toBe(`唯一码【${a}】已出箱`);
  });
});

describe('area stock', () => {
  // page and limit come after the spread, so a test can't override them through body.
  const stock = (body: Record<string, unknown>) => client.ok(storage.paidanAreaStock, { ...body, page: 1, limit: 200 });

  it('lists the boxes holding a SKU, shelved ones first; a box on no location has no dia_code', async () => {
    const page = await stock({ sku: STORAGE.SKU.barcode });
    expect(page.records.map((r: { bso_package_code: string }) => r.bso_package_code)).toEqual(STORAGE.SKU.boxes);
    expect(page.records[0]).toMatchObject({ dia_code: STORAGE.SHELVED.dia_code, amount: 3 });
    // Tests for the key itself, since the field must be left out altogether, not sent as null.
    expect('dia_code' in page.records[1]).toBe(false);
    expect([page.current, page.pages]).toEqual(['1', '1']);
  });

  it('lists the goods of an article number; an unknown SKU is refused, an unknown article number has no rows', async () => {
    const page = await stock({ pi_no: ` ${STORAGE.SKU.pi_no}` });
    expect(page.records.map((r: { bso_package_code: string }) => r.bso_package_code)).toEqual(STORAGE.SKU.articleBoxes);
    expect((await client.api(storage.paidanAreaStock, { sku: 'NOPE', page: 1, limit: 200 })).msg).toBe('商品SKU【NOPE】不存在');
    expect((await stock({ pi_no: 'ZZ' })).records).toEqual([]);
  });
});

describe('the codes in a box', () => {
  const { CODES } = STORAGE;
  // Here body is spread last, so each test can replace any default, even with null or undefined.
  const codes = (body: Record<string, unknown>) =>
    client.api(packedCodes.getPackBagListDetailPage, { page: 1, size: 10, bsl_number: null, package_code: CODES.box, bso_only_code: '', pi_code: CODES.first.sku, ...body });
  const remove = (body: Record<string, unknown>) => client.api(packedCodes.deleteOnlyCode, body);
  const listed = (reply: { data: { records: { bso_only_code: string }[] } }) => reply.data.records.map((r) => r.bso_only_code);

  it('pages the codes of one SKU in a box, ten a page, in packing order; a carton shows its unit code and its amount', async () => {
    const first = (await codes({})).data;
    expect(Object.keys(first.records[0])).toEqual(['bso_id', 'bso_only_code', 'gg', 'bso_package_num', 'bso_package_code', 'bso_amount', 'bso_sysdate']);
    // Page figures come back as text although they are sent as numbers. Three pages of ten mean 21
    // to 30 codes.
    expect([first.records.length, first.current, first.pages, first.total]).toEqual([10, '1', '3', String(CODES.first.codes)]);
    expect(first.records[0]).toMatchObject({ bso_only_code: 'U003101', bso_package_num: '31', bso_amount: 1 });
    const last = (await codes({ page: 3 })).data;
    expect(last.records.at(-1)).toMatchObject({ bso_only_code: CODES.carton.unit, bso_amount: CODES.carton.amount });
    expect(listed(await codes({ pi_code: CODES.second.sku }))).toEqual(CODES.second.units);
    // A null pi_code lifts the SKU filter; the ten rows are just the page limit.
    expect(listed(await codes({ pi_code: null }))).toHaveLength(10);
    expect((await codes({ pi_code: null })).data.pages).toBe('3');
  });

  // The table is built while tests are collected, before beforeAll runs, so it can use seed
  // constants but no replies. The default SKU filter stays on, hence the empty result for the
  // other SKU's code.
  it.each([
    ['a unique code', 'U003105', ['U003105']],
    ['a carton code', CODES.carton.code, [CODES.carton.unit]],
    ['a code of the other SKU', CODES.second.units[0], []],
    ['a code of no item', 'NOPE', []],
  ])('narrows the list to %s', async (_, code, found) => {
    expect(listed(await codes({ bso_only_code: code }))).toEqual(found);
  });

  it('an empty box code, or a code of no box, lists nothing; a document number is no box', async () => {
    // An empty box code is a valid query without results, while an undefined one is refused as
    // missing.
    for (const package_code of ['', STORAGE.UNKNOWN_BOX]) expect((await codes({ package_code })).data).toMatchObject({ records: [], pages: '0' });
    expect(await codes({ package_code: undefined })).toEqual(refusal('箱号不能为空'));
    expect(await codes({ bsl_number: 'PD0001' })).toEqual(refusal('排单号【PD0001】不存在'));
  });

  it('deletes one code out of its box with del_type 1: the box holds one less; a second delete, another type or an item out of its box is refused', async () => {
    const [row] = (await codes({ bso_only_code: 'U003102' })).data.records;
    expect(typeof row.bso_id).toBe('string');
    // The text '1' is not accepted as the number 1, and the record survives both refusals, as the
    // successful delete after them shows.
    expect(await remove({ del_type: '1', bso_id: row.bso_id })).toEqual(refusal('删除类型不正确'));
    expect(await remove({ bso_id: row.bso_id })).toEqual(refusal('装箱记录不存在'));
    expect((await remove({ del_type: 1, bso_id: row.bso_id })).code).toBe('0');
    expect(await remove({ del_type: 1, bso_id: row.bso_id })).toEqual(refusal('装箱记录不存在'));
    expect(listed(await codes({ bso_only_code: 'U003102' }))).toEqual([]);
    expect((await codes({})).data.total).toBe(String(CODES.first.codes - 1));
    // The total counts codes while contents counts pieces. Both drop by one here because this code
    // stands for a single piece; a carton's code would take its full amount.
    expect((await box(CODES.box)).contents).toEqual([
      { sku: CODES.first.sku, amount: CODES.first.amount - 1 },
      { sku: CODES.second.sku, amount: 2 },
    ]);

    // The id has to be read before the item is taken out, because the lookup refuses an item that
    // has left its box.
    const out = (await client.ok(storage.getProductByOnlyCode, { only_code: STORAGE.UNITS.first.units[0] })).bso_id;
    expect((await client.api(storage.packageDownUnit, { only_codes: STORAGE.UNITS.first.units[0] })).code).toBe('0');
    // An item taken out gets its own refusal, unlike a deleted record, which is reported as not
    // existing.
    expect(await remove({ del_type: 1, bso_id: out })).toEqual(refusal(`唯一码【${STORAGE.UNITS.first.units[0]}】已出箱`));
    expect(await remove({ del_type: 1, bso_id: null })).toEqual(refusal('装箱记录不能为空'));
  });
});
