// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../src/api';
import { STORAGE } from './seed';
import { TestClient } from './testClient';

let client: TestClient;

beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

const box = (code: string) => client.control('GET', `/doc/box/${code}`);
const contents = (code: string, has_package?: '0' | '1') => client.api(storage.getPackageProductAmount, { bso_package_code: code, has_package });
const refusal = (msg: string) => ({ code: '1', data: null, msg });

describe('whole boxes', () => {
  it('shows the contents of a box by SKU; has_package "0" only off a location, "1" only on one; an empty box has none', async () => {
    const rows = (await contents(STORAGE.TO_SHELVE.code + ' ', '0')).data;
    expect(rows).toHaveLength(STORAGE.TO_SHELVE.rows);
    expect(Object.keys(rows[0])).toEqual(['gg', 'amount', 'bso_pi_code']);
    expect(typeof rows[0].amount).toBe('number');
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
    expect(await up({ dia_id: null })).toEqual(refusal('请选择库位'));
    expect((await up({ dia_id: STORAGE.LOCATION.dia_id })).code).toBe('0');
    expect((await box(STORAGE.TO_SHELVE.code)).location).toEqual(STORAGE.LOCATION);
    expect((await up({ dia_code: STORAGE.OTHER_LOCATION.dia_code })).msg).toBe(`箱号【${STORAGE.TO_SHELVE.code}】已在库位【${STORAGE.LOCATION.dia_code}】上架`);
    expect(await client.api(storage.packageUp, { dia_id: STORAGE.LOCATION.dia_id, bso_package_code: STORAGE.EMPTY_BOX })).toEqual(refusal(`箱号【${STORAGE.EMPTY_BOX}】无商品`));

    const down = (code: string, clear: unknown) => client.api(storage.packageDown, { bso_package_code: code, clear });
    expect(await down(STORAGE.SHELVED.code, true)).toEqual(refusal('解除关联参数不正确'));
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
    expect((await item(STORAGE.UNITS.carton.unit)).data).toEqual(carton);
    expect(await item(STORAGE.OUT_CODE)).toEqual(refusal(`唯一码【${STORAGE.OUT_CODE}】已出箱`));
    expect(await item(STORAGE.UNKNOWN_CODE)).toEqual(refusal(`唯一码【${STORAGE.UNKNOWN_CODE}】不存在`));
  });

  it('takes the listed items out all together or not at all', async () => {
    const out = (codes: string) => client.api(storage.packageDownUnit, { only_codes: codes });
    const [a, b] = STORAGE.UNITS.first.units;
    expect(await out(`${a},${STORAGE.OUT_CODE}`)).toEqual(refusal(`唯一码【${STORAGE.OUT_CODE}】已出箱`));
    expect(await out(`${a},${a}`)).toEqual(refusal(`唯一码【${a}】重复`));
    expect(await out(STORAGE.UNITS.carton.code)).toEqual(refusal(`唯一码【${STORAGE.UNITS.carton.code}】不存在`));
    expect(await out('')).toEqual(refusal('请扫描要出箱的货品'));
    expect((await box(STORAGE.UNITS.box)).contents.map((c: { amount: number }) => c.amount)).toEqual([3, 8]);

    expect((await out(`${a},${b},${STORAGE.UNITS.carton.unit}`)).code).toBe('0');
    expect((await box(STORAGE.UNITS.box)).contents.map((c: { amount: number }) => c.amount)).toEqual([1, 2]);
    expect((await item(a)).msg).toBe(`唯一码【${a}】已出箱`);
  });
});

describe('area stock', () => {
  const stock = (body: Record<string, unknown>) => client.ok(storage.paidanAreaStock, { ...body, page: 1, limit: 200 });

  it('lists the boxes holding a SKU, shelved ones first; a box on no location has no dia_code', async () => {
    const page = await stock({ sku: STORAGE.SKU.barcode });
    expect(page.records.map((r: { bso_package_code: string }) => r.bso_package_code)).toEqual(STORAGE.SKU.boxes);
    expect(page.records[0]).toMatchObject({ dia_code: STORAGE.SHELVED.dia_code, amount: 3 });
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
