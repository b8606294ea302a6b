// @vitest-environment node
import { connect, createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_SN,
  DEMO_USER,
  EXPRESS_COMPANIES,
  OUT_OF_STOCK_BARCODE,
  PACKING,
  RETURN_DOC,
  SHIPPING_DOC,
  SHIPPING_DOC_BIG,
  SHIPPING_DOC_EMPTY,
  SHIPPING_DOC_KIND4,
  SHIPPING_DRAFT_COUNT,
  TRANSFER_DOC,
  UNKNOWN_BARCODE,
  VERIFY_DOC,
  VERIFY_DOC_NO_WAREHOUSE,
  OTHER_WAREHOUSE,
  WAREHOUSE_TYPE1_COUNT,
  NO_PICTURE_PRODUCT,
  PACK_DOC,
} from './seed';
import { FaultTable, parseFault } from './faults';
import { startBackoffice } from './server';
import { TestClient, httpRequest } from './testClient';
import { transfers, packingListShipping, picking, session, storage, storeDocs, storeVerification, warehouse } from '../src/api';

const CHINESE = /[\u4e00-\u9fa5]/;

let client: TestClient;

beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The default 30-day filter of a document list. */
function listBody(page = 1, size = 10, name = '') {
  const now = new Date();
  return {
    page,
    size,
    startDate: `${day(new Date(now.getTime() - 30 * 864e5))} 00:00:00`,
    endDate: `${day(now)} 23:59:59`,
    si_name: name,
  };
}

const scanShipping = (code: string, doc: { wt_id: string; wt_number: string; wt_si_id: string; wt_si_rt_code: string } = SHIPPING_DOC) =>
  client.api(storeDocs.scanStoreSendProduct, {
    wt_id: doc.wt_id,
    wt_number: doc.wt_number,
    scanMsg: code,
    wt_si_id: doc.wt_si_id,
    wt_si_rt_code: doc.wt_si_rt_code,
  });

describe('sign-in and tokens', () => {
  it('signs in with a fresh token each time, and each token opens the API', async () => {
    const signIn = () => client.raw('POST', session.login, JSON.stringify({ us_code: DEMO_USER.us_code, us_password: DEMO_USER.password, sn: DEMO_SN }));
    const [a, b] = await Promise.all([signIn(), signIn()]);
    const tokens = [JSON.parse(a.text).data, JSON.parse(b.text).data];
    expect(tokens[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(tokens[1]).not.toBe(tokens[0]);
    for (const token of tokens) {
      const me = await client.raw('GET', session.getVrnCurrentUser, undefined, { authorization: `Bearer ${token}` });
      expect(JSON.parse(me.text).data.us_code).toBe(DEMO_USER.us_code);
    }
  });

  it.each([
    ['a wrong password', { us_code: '8001', us_password: 'x', sn: DEMO_SN }, '用户名或密码错误'],
    ['an unknown user', { us_code: '9999', us_password: '123456', sn: DEMO_SN }, '用户名或密码错误'],
    ['an empty serial', { us_code: '8001', us_password: '123456', sn: '' }, '设备码不能为空'],
    ['no serial', { us_code: '8001', us_password: '123456' }, '设备码不能为空'],
    ['a null serial', { us_code: '8001', us_password: '123456', sn: null }, '设备码不能为空'],
  ])('refuses %s', async (_, body, msg) => {
    const reply = await client.raw('POST', session.login, JSON.stringify(body));
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual({ code: '1', data: null, msg });
  });

  it.each([
    ['no header', {}],
    ['"Bearer " alone', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: 'Bearer 0123456789abcdef0123456789abcdef' }],
    ['the token without "Bearer"', null],
  ])('answers HTTP 401 to %s', async (_, headers) => {
    const h = headers ?? { authorization: client.token };
    for (const [method, path, body] of [
      ['GET', session.getVrnCurrentUser, undefined],
      ['GET', session.getWaitDoCount, undefined],
      ['POST', storeDocs.getStoreSendOrderList, JSON.stringify(listBody())],
      // A path of the same module that no route answers: the token is checked before the route is looked up.
      ['POST', packingListShipping.getPackByNumber.path.replace(/[^/]+$/, 'noSuchCall'), '{}'],
    ] as const) {
      expect((await client.raw(method, path, body, h)).status).toBe(401);
    }
  });

  it('keeps tokens across a reset, and revoking them signs everybody out', async () => {
    await client.reset();
    expect((await client.api(session.getWaitDoCount)).code).toBe('0');
    await client.control('DELETE', '/token');
    expect((await client.signed('GET', session.getWaitDoCount)).status).toBe(401);
    await client.newToken();
  });
});

describe('current user', () => {
  it('answers every key of the user record in order, with the 21 settings', async () => {
    const reply = await client.raw('GET', session.getVrnCurrentUser, undefined, { authorization: `Bearer ${client.token}` });
    const { data } = JSON.parse(reply.text);
    expect(Object.keys(data)).toEqual([
      'ei_code',
      'ei_id',
      'ei_name',
      'ei_companyName',
      'us_id',
      'us_code',
      'us_name',
      'us_si_id',
      'us_si_name',
      'us_si_code',
      'si_rt_code',
      'us_price_limit',
      'us_pr_id',
      'us_pr_name',
      'ro_rt_code',
      'si_id',
      'si_name',
      'si_code',
      'sysSet',
      'perList',
      'storeList',
    ]);
    expect(Object.keys(data.sysSet)).toHaveLength(21);
    expect(Object.keys(data.sysSet).every((k) => k.startsWith('ss_'))).toBe(true);
    for (const [key, value] of Object.entries(data.sysSet)) {
      expect(typeof value, key).toBe(key === 'ss_balanceDay' ? 'number' : 'string');
    }
    expect(data).toMatchObject({ ei_id: '10001', ei_companyName: '岚辰服饰有限公司', us_code: '8001' });
    expect([...data.perList, ...data.storeList].every((v: unknown) => typeof v === 'string')).toBe(true);
  });
});

describe('document lists', () => {
  it('pages the shipping drafts with decimal-text counters', async () => {
    const first = await client.raw('POST', storeDocs.getStoreSendOrderList, JSON.stringify(listBody()), {
      authorization: `Bearer ${client.token}`,
    });
    expect(first.text).toContain('"current":"1"');
    expect(first.text).toContain('"pages":"4"');
    const last = await client.ok(storeDocs.getStoreSendOrderList, listBody(4));
    expect(last).toMatchObject({ total: String(SHIPPING_DRAFT_COUNT), current: '4', pages: '4' });
    expect(last.records).toHaveLength(SHIPPING_DRAFT_COUNT - 30);
    // newest first; the named sample documents are on page 1
    const page1 = await client.ok(storeDocs.getStoreSendOrderList, listBody());
    expect(page1.records.map((r: any) => r.wt_number)).toContain(SHIPPING_DOC.wt_number);
    const dates = page1.records.map((r: any) => r.wt_date);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('sends the row keys in order, ids as text and amounts as numbers', async () => {
    const page = await client.ok(storeVerification.getWantOrderList, listBody(1, 10, VERIFY_DOC.wt_si_name));
    const row = page.records.find((r: any) => r.wt_number === VERIFY_DOC.wt_number);
    expect(Object.keys(row)).toEqual([
      'wt_id',
      'wt_number',
      'wt_si_id',
      'wt_si_name',
      'wt_si_rt_code',
      'wt_date',
      'wt_totalAmount',
      'wt_sendAmount',
      'wt_gapAmount',
      'wt_totalMonery',
      'wt_sendMoney',
      'wt_us_name',
      'wt_manager',
      'wt_di_id',
      'wt_di_name',
      'ei_id',
    ]);
    expect(row).toMatchObject({
      wt_id: VERIFY_DOC.wt_id,
      wt_totalAmount: VERIFY_DOC.totalAmount,
      wt_sendAmount: VERIFY_DOC.sendAmount,
      wt_gapAmount: VERIFY_DOC.totalAmount - VERIFY_DOC.sendAmount,
      wt_di_id: VERIFY_DOC.wt_di_id,
    });
    expect(row.wt_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ['a store name part', '宁波', (r: any) => r.wt_si_name.includes('宁波')],
    ['a store code', 'md003', (r: any) => r.wt_si_name === '宁波天一店'],
  ])('filters by %s', async (_, name, match) => {
    const page = await client.ok(storeDocs.getStoreSendOrderList, listBody(1, 100, name));
    expect(page.records.length).toBeGreaterThan(0);
    expect(page.records.every(match)).toBe(true);
  });

  it('finds nothing outside the date range: an empty page 1 of 0', async () => {
    const tomorrow = day(new Date(Date.now() + 864e5));
    const page = await client.ok(transfers.getVrnDepotOrder, {
      ...listBody(),
      startDate: `${tomorrow} 00:00:00`,
      endDate: `${tomorrow} 23:59:59`,
    });
    expect(page).toMatchObject({ records: [], current: '1', pages: '0' });
  });

  it('offers the first 50 warehouses of a kind, the kind given as text or number', async () => {
    for (const kind of ['1', 1]) {
      const page = await client.ok(warehouse.lcQueryDeptInfoForManage, { page: 1, limit: 50, di_rt_code: kind });
      expect(page.records).toHaveLength(50);
      expect(page).toMatchObject({ total: String(WAREHOUSE_TYPE1_COUNT), pages: '2', current: '1' });
      expect(Object.keys(page.records[0]).slice(0, 3)).toEqual(['di_id', 'di_name', 'di_code']);
    }
  });
});

describe('store shipping cycle', () => {
  const counts = () => client.ok(session.getWaitDoCount);

  it('scans, corrects, reprices, deletes and submits, with exact totals and a dropping count', async () => {
    const before = await counts();
    expect(before.fhCount).toBe(SHIPPING_DRAFT_COUNT);

    // one piece more on the scanned line
    const scan = await scanShipping(SHIPPING_DOC.barcode);
    expect(scan.code).toBe('0');
    const { product, sum } = scan.data;
    const line = product.detail.find((l: any) => l.wtl_id === product.wtl_id);
    expect(line).toMatchObject({ wtl_cr_name: '白色', wtl_sz_name: 'S', wtl_sendAmount: 1 });
    expect(product.pi_img).toBe('/img/p001.png');
    expect(sum).toEqual({ totalAmount: 13, SendAmount: 5, SendRetailMoney: 577.7, RetailMoney: 1712.4 });

    // quantity set to 3 on that line
    const qty = await client.ok(storeDocs.updateWantSendAmount, {
      wtl_id: line.wtl_id,
      wtl_sendAmount: 3,
      wt_number: SHIPPING_DOC.wt_number,
    });
    expect(qty.sum.SendAmount).toBe(7);
    expect(qty.sum.SendRetailMoney).toBe(697.5);

    // retail price 19.99: 5 pieces of LC24001 and 2 of LC24002 at 199 = 497.95 exactly
    await client.ok(storeDocs.updateSendPrice, {
      updateType: '0',
      updateValue: '19.99',
      updatePiId: product.wtl_pi_id,
      wtl_number: SHIPPING_DOC.wt_number,
    });
    const priced = await client.ok(storeDocs.selectWantSum, { wt_id: SHIPPING_DOC.wt_id, wt_number: SHIPPING_DOC.wt_number });
    expect(priced.SendRetailMoney).toBe(497.95);

    // the whole product removed
    const del = await client.ok(storeDocs.deleteStoreSendProduct, {
      wtl_pi_id: product.wtl_pi_id,
      wtl_number: SHIPPING_DOC.wt_number,
    });
    expect(del.product).toBeNull();
    expect(del.sum).toMatchObject({ SendAmount: 2, SendRetailMoney: 398 });

    // submitted: out of the list and the count, and closed for changes
    expect((await client.api(storeDocs.vrnSubmitStoreWantOrder, { wt_state: '1', recordAgree: 0, wt_number: SHIPPING_DOC.wt_number })).code).toBe('0');
    expect((await counts()).fhCount).toBe(SHIPPING_DRAFT_COUNT - 1);
    const list = await client.ok(storeDocs.getStoreSendOrderList, listBody(1, 100));
    expect(list.records.map((r: any) => r.wt_number)).not.toContain(SHIPPING_DOC.wt_number);
    const again = await client.api(storeDocs.vrnSubmitStoreWantOrder, { wt_state: '3', recordAgree: '0', wt_number: SHIPPING_DOC.wt_number });
    expect(again).toMatchObject({ code: '1', data: null });
    expect(again.msg).toMatch(CHINESE);
    expect((await scanShipping(SHIPPING_DOC.barcode)).code).toBe('1');
  });

  it('keeps money exact to the cent: three pieces at 0.1 are 0.3', async () => {
    const first = (await scanShipping(SHIPPING_DOC_EMPTY.barcode, SHIPPING_DOC_EMPTY)).data;
    await client.ok(storeDocs.updateSendPrice, {
      updateType: '0',
      updateValue: '0.1',
      updatePiId: first.product.wtl_pi_id,
      wtl_number: SHIPPING_DOC_EMPTY.wt_number,
    });
    await scanShipping(SHIPPING_DOC_EMPTY.barcode, SHIPPING_DOC_EMPTY);
    const reply = await client.raw(
      'POST',
      storeDocs.scanStoreSendProduct,
      JSON.stringify({
        wt_id: SHIPPING_DOC_EMPTY.wt_id,
        wt_number: SHIPPING_DOC_EMPTY.wt_number,
        scanMsg: SHIPPING_DOC_EMPTY.barcode,
        wt_si_id: SHIPPING_DOC_EMPTY.wt_si_id,
        wt_si_rt_code: SHIPPING_DOC_EMPTY.wt_si_rt_code,
      }),
      { authorization: `Bearer ${client.token}` },
    );
    expect(reply.text).toContain('"SendAmount":3,"SendRetailMoney":0.3,');
    expect(reply.text).toContain('"retail_price":0.1,');
  });

  it('adds a new colour/size line and a new product to the draft', async () => {
    const newLine = (await scanShipping(SHIPPING_DOC.barcodeNewLine)).data.product;
    expect(newLine.detail).toHaveLength(4);
    expect(newLine.detail.find((l: any) => l.wtl_id === newLine.wtl_id)).toMatchObject({ wtl_amount: 0, wtl_sendAmount: 1 });
    const other = (await scanShipping(SHIPPING_DOC.barcodeOtherProduct)).data;
    expect(other.product.detail).toHaveLength(1);
    const page = await client.ok(storeDocs.getListCheckProductPage, { page: 1, size: 30, wtl_number: SHIPPING_DOC.wt_number });
    expect(page.records).toHaveLength(SHIPPING_DOC.productCount + 1);
  });

  type Doc = typeof SHIPPING_DOC_KIND4;
  const scanned = async (doc: Doc = SHIPPING_DOC) => (await scanShipping(doc.barcode, doc)).data.product;
  const submit = (wt_state: string, wt_number: string) => client.api(storeDocs.vrnSubmitStoreWantOrder, { wt_state, recordAgree: wt_state === '3' ? '0' : 0, wt_number });
  const price = (updateType: string, updateValue: string, product: any, wtl_number: string) =>
    client.api(storeDocs.updateSendPrice, { updateType, updateValue, updatePiId: product.wtl_pi_id, wtl_number });
  const quantity = (product: any, wtl_sendAmount: number) => client.api(storeDocs.updateWantSendAmount, { wtl_id: product.wtl_id, wtl_sendAmount, wt_number: SHIPPING_DOC.wt_number });

  it.each([
    ['an unknown barcode', () => scanShipping(UNKNOWN_BARCODE)],
    ['an out-of-stock product', () => scanShipping(OUT_OF_STOCK_BARCODE)],
    ['the wrong document id', () => scanShipping(SHIPPING_DOC.barcode, { ...SHIPPING_DOC, wt_id: SHIPPING_DOC_BIG.wt_id })],
    ['a return draft on the shipping scan', () => scanShipping(RETURN_DOC.barcode, RETURN_DOC)],
    ['a submit with nothing shipped', () => submit('1', SHIPPING_DOC_EMPTY.wt_number)],
    ['an unknown submit state', () => submit('2', SHIPPING_DOC.wt_number)],
    ['a negative quantity', async () => quantity(await scanned(), -1)],
    ['a fractional quantity', async () => quantity(await scanned(), 1.5)],
    ['a non-numeric price', async () => price('0', '12元', await scanned(), SHIPPING_DOC.wt_number)],
    ['a distribution price for a kind-"1" store', async () => price('1', '10', await scanned(), SHIPPING_DOC.wt_number)],
  ])('refuses %s with code "1" and a Chinese message', async (_, call) => {
    const reply = await call();
    expect(reply.code).toBe('1');
    expect(reply.data).toBeNull();
    expect(reply.msg).toMatch(CHINESE);
  });

  it('lets a kind-"4" store change the distribution price', async () => {
    const product = await scanned(SHIPPING_DOC_KIND4);
    expect((await price('1', '33.3', product, SHIPPING_DOC_KIND4.wt_number)).code).toBe('0');
    const page = await client.ok(storeDocs.getListCheckProductPage, {
      page: 1,
      size: 100,
      scanMsg: SHIPPING_DOC_KIND4.barcode,
      wtl_number: SHIPPING_DOC_KIND4.wt_number,
    });
    expect(page.records).toHaveLength(1);
    expect(page.records[0].wtl_distributionPrice).toBe(33.3);
  });

  it('leaves pi_img out for the product without picture', async () => {
    const { product } = (await scanShipping(NO_PICTURE_PRODUCT.barcode)).data;
    expect(product).not.toHaveProperty('pi_img');
    expect(product.pi_no).toBe(NO_PICTURE_PRODUCT.pi_no);
  });
});

describe('detail lists', () => {
  it('pages a document of 32 products by 30', async () => {
    const body = (page: number) => ({ page, size: 30, wtl_number: SHIPPING_DOC_BIG.wt_number });
    const p1 = await client.ok(storeDocs.getListCheckProductPage, body(1));
    const p2 = await client.ok(storeDocs.getListCheckProductPage, body(2));
    expect([p1.records.length, p1.current, p1.pages]).toEqual([30, '1', '2']);
    expect([p2.records.length, p2.current]).toEqual([2, '2']);
    expect(p2.records.at(-1).pi_no).toBe(SHIPPING_DOC_BIG.lastArticleNo);
    expect(Object.keys(p1.records[0])).toEqual(['pi_name', 'pi_no', 'bd_name', 'ct_name', 'retail_price', 'wtl_distributionPrice', 'wtl_pi_id', 'wtl_amount', 'wtl_sendAmount', 'detail']);
  });

  it.each([
    ['a barcode', SHIPPING_DOC.barcode, 1],
    ['an article number', SHIPPING_DOC.articleNo, 1],
    ['a product not in the document', SHIPPING_DOC.barcodeOtherProduct, 0],
  ])('looks up %s', async (_, code, found) => {
    const page = await client.ok(storeDocs.getListCheckProductPage, { page: 1, size: 100, scanMsg: code, wtl_number: SHIPPING_DOC.wt_number });
    expect(page.records).toHaveLength(found);
  });

  it('refuses a lookup of a code that names nothing', async () => {
    const reply = await client.api(storeDocs.getListCheckProductPage, { page: 1, size: 100, scanMsg: UNKNOWN_BARCODE, wtl_number: SHIPPING_DOC.wt_number });
    expect(reply.code).toBe('1');
  });
});

describe('store returns and transfers', () => {
  it('counts returned pieces under wtl_amount and submits with state "2"', async () => {
    const scan = await client.ok(storeDocs.scanStoreReturnProduct, {
      wt_id: RETURN_DOC.wt_id,
      wt_number: RETURN_DOC.wt_number,
      scanMsg: RETURN_DOC.barcode,
      wt_si_id: RETURN_DOC.wt_si_id,
      wt_si_rt_code: RETURN_DOC.wt_si_rt_code,
    });
    expect(scan.sum.totalAmount).toBe(RETURN_DOC.totalAmount + 1);
    const line = scan.product.detail.find((l: any) => l.wtl_id === scan.product.wtl_id);
    expect(line.wtl_amount).toBe(3);
    // a return line is set through wtl_amount; wtl_sendAmount alone is refused
    const wrongKey = await client.api(storeDocs.updateWantSendAmount, { wtl_id: line.wtl_id, wtl_sendAmount: 5, wt_number: RETURN_DOC.wt_number });
    expect(wrongKey.code).toBe('1');
    const set = await client.ok(storeDocs.updateWantSendAmount, { wtl_id: line.wtl_id, wtl_amount: 5, wt_number: RETURN_DOC.wt_number });
    expect(set.sum.totalAmount).toBe(RETURN_DOC.totalAmount + 3);
    const before = (await client.ok(session.getWaitDoCount)).thCount;
    await client.ok(storeDocs.submitStoreReturnOrder, { wt_state: '2', wt_number: RETURN_DOC.wt_number });
    expect((await client.ok(session.getWaitDoCount)).thCount).toBe(before - 1);
  });

  it.each([
    ['without out_si_id', { out_si_id: undefined }, '调出店铺不能为空'],
    ['with another sending store', { out_si_id: '9002' }, '调出仓库与单据不符'],
    ['without ro_rt_code', { ro_rt_code: undefined }, '仓库类型不能为空'],
    ['with the type under di_rt_code', { ro_rt_code: undefined, di_rt_code: TRANSFER_DOC.di_rt_code }, '仓库类型不能为空'],
    ['with another warehouse type', { ro_rt_code: '2' }, '仓库类型与单据不符'],
  ])('refuses a transfer scan %s and counts nothing', async (_, change, msg) => {
    const body = {
      ao_id: TRANSFER_DOC.ao_id,
      ao_number: TRANSFER_DOC.ao_number,
      scanMsg: TRANSFER_DOC.barcode,
      out_si_id: TRANSFER_DOC.out_si_id,
      ro_rt_code: TRANSFER_DOC.di_rt_code,
      ...change,
    };
    const sum = () => client.ok(transfers.selectDepotSum, { ao_id: TRANSFER_DOC.ao_id, ao_number: TRANSFER_DOC.ao_number });
    const before = await sum();
    expect(await client.api(transfers.scanDepotSendProduct, body)).toMatchObject({ code: '1', data: null, msg });
    expect(await sum()).toEqual(before);
  });

  it('runs a transfer through scan, quantity, delete and submit', async () => {
    const scan = await client.ok(transfers.scanDepotSendProduct, {
      ao_id: TRANSFER_DOC.ao_id,
      ao_number: TRANSFER_DOC.ao_number,
      scanMsg: TRANSFER_DOC.barcode,
      out_si_id: TRANSFER_DOC.out_si_id,
      ro_rt_code: TRANSFER_DOC.di_rt_code,
    });
    expect(Object.keys(scan.product)).toEqual(['pi_name', 'pi_no', 'pi_img', 'bd_name', 'ct_name', 'retail_price', 'aol_pi_id', 'wtl_id', 'detail']);
    const line = scan.product.detail.find((l: any) => l.wtl_id === scan.product.wtl_id);
    expect(line.aol_id).toBe(line.wtl_id);
    expect(line.aol_amount).toBe(3);
    expect(Object.keys(scan.sum)).toEqual(['RetailMoney', 'aol_amount']);
    const qty = await client.ok(transfers.updateDepotSendAmount, { aol_id: line.aol_id, aol_amount: 10, ao_number: TRANSFER_DOC.ao_number });
    expect(qty.sum.aol_amount).toBe(scan.sum.aol_amount + 7);
    const del = await client.ok(transfers.deleteDepotSendProduct, { aol_pi_id: scan.product.aol_pi_id, ao_number: TRANSFER_DOC.ao_number });
    expect(del.product).toBeNull();
    const rows = await client.ok(transfers.getListCheckProductPage, { page: 1, size: 30, ao_number: TRANSFER_DOC.ao_number });
    expect(rows.records.map((r: any) => r.aol_amount)).toEqual([del.sum.aol_amount]);
    const before = (await client.ok(session.getWaitDoCount)).depotSendCount;
    await client.ok(transfers.vrnSubStockAllocateForAudit, { ao_state: '0', ao_number: TRANSFER_DOC.ao_number });
    expect((await client.ok(session.getWaitDoCount)).depotSendCount).toBe(before - 1);
    expect((await client.api(transfers.vrnSubStockAllocateForAudit, { ao_state: '1', ao_number: TRANSFER_DOC.ao_number })).code).toBe('1');
  });
});

describe('shipping verification', () => {
  const detail = (chooseType: number) => client.ok(storeDocs.getListCheckProductPage, { page: 1, size: 30, wtl_number: VERIFY_DOC.wt_number, chooseType });
  const verifyScan = (code: string, doc: { wt_id: string; wt_number: string } = VERIFY_DOC, outDiId: string | null = VERIFY_DOC.wt_di_id) =>
    client.api(storeVerification.scanWantProduct, { wt_id: doc.wt_id, wt_number: doc.wt_number, scanMsg: code, outDiId });

  it.each([
    [0, 3, (l: any) => l !== null],
    [1, 2, (l: any) => l.wtl_sendAmount === l.wtl_amount],
    [2, 2, (l: any) => l.wtl_sendAmount !== l.wtl_amount && l.wtl_sendAmount > 0],
    [3, 2, (l: any) => l.wtl_sendAmount === 0],
  ])('filter %i answers %i products, each with only the matching lines', async (chooseType, products, match) => {
    const page = await detail(chooseType);
    expect(page.records).toHaveLength(products);
    const lines = page.records.flatMap((p: any) => p.detail);
    expect(lines).toHaveLength(VERIFY_DOC.filterLines[chooseType as 0 | 1 | 2 | 3]);
    expect(lines.every(match)).toBe(true);
  });

  it('verifies one piece and moves the line between the filters', async () => {
    const reply = await verifyScan(VERIFY_DOC.barcodeUnverified);
    expect(reply.code).toBe('0');
    expect(Object.keys(reply.data)).toEqual(['nowScan', 'wtl_id']);
    expect(reply.data.nowScan).toMatch(CHINESE);
    const goods = await client.ok(storeVerification.getListCheckProductGoods, { wt_number: VERIFY_DOC.wt_number, outDiId: VERIFY_DOC.wt_di_id });
    expect(Array.isArray(goods)).toBe(true);
    const line = goods.flatMap((p: any) => p.details).find((l: any) => l.wtl_id === reply.data.wtl_id);
    expect(line).toMatchObject({ wtl_amount: 3, wtl_sendAmount: 1 });
    expect(goods[0]).toHaveProperty('location');
    expect(goods[0]).not.toHaveProperty('detail');
    expect((await detail(2)).records.flatMap((p: any) => p.detail).map((l: any) => l.wtl_id)).toContain(reply.data.wtl_id);
    expect((await detail(3)).records.flatMap((p: any) => p.detail).map((l: any) => l.wtl_id)).not.toContain(reply.data.wtl_id);
  });

  it('refuses an unknown code, a code not on the requisition and a requisition without warehouse, each in its own words', async () => {
    const replies = [await verifyScan(UNKNOWN_BARCODE), await verifyScan(VERIFY_DOC.barcodeNotOnDoc), await verifyScan(VERIFY_DOC_NO_WAREHOUSE.barcode, VERIFY_DOC_NO_WAREHOUSE, null)];
    expect(replies.map((r) => r.code)).toEqual(['1', '1', '1']);
    expect(new Set(replies.map((r) => r.msg)).size).toBe(3);
  });

  it('changes the shipping warehouse, after which the requisition can be verified', async () => {
    const rowOf = async () => (await client.ok(storeVerification.getWantOrderList, listBody(1, 100))).records.find((r: any) => r.wt_number === VERIFY_DOC_NO_WAREHOUSE.wt_number);
    expect(await rowOf()).not.toHaveProperty('wt_di_id');
    await client.ok(storeVerification.updateWantDeport, {
      wt_di_id: OTHER_WAREHOUSE.di_id,
      wt_di_name: OTHER_WAREHOUSE.di_name,
      ei_id: '10001',
      wt_number: VERIFY_DOC_NO_WAREHOUSE.wt_number,
    });
    expect(await rowOf()).toMatchObject({ wt_di_id: OTHER_WAREHOUSE.di_id, wt_di_name: OTHER_WAREHOUSE.di_name });
    expect((await verifyScan(VERIFY_DOC_NO_WAREHOUSE.barcode, VERIFY_DOC_NO_WAREHOUSE, OTHER_WAREHOUSE.di_id)).code).toBe('0');
  });
});

describe('packing lists', () => {
  const scan = (code: string) => client.api(packingListShipping.getPackByNumber, { ap_number: code });

  it('answers a packing list with its requisitions and a banner text', async () => {
    const reply = await scan(PACKING.TWO_REQUISITIONS.ap_number);
    expect(Object.keys(reply.data)).toEqual(['ap_number', 'ap_si_name', 'ap_si_code', 'ap_packing_time', 'ap_us_name', 'wt_numbers', 'nowScan']);
    expect(reply.data.wt_numbers).toEqual(PACKING.TWO_REQUISITIONS.wt_numbers);
    expect(typeof reply.data.nowScan).toBe('string');
    // the same list can be asked again: telling a duplicate is the terminal's task
    expect((await scan(PACKING.TWO_REQUISITIONS.ap_number)).code).toBe('0');
    expect((await scan(PACKING.SHARED_REQUISITION.ap_number)).data.wt_numbers).toEqual(PACKING.SHARED_REQUISITION.wt_numbers);
    expect((await scan(PACKING.EMPTY.ap_number)).data.wt_numbers).toEqual([]);
  });

  it('answers a box label with the number of the list it stands for', async () => {
    const reply = await scan(PACKING.ALIAS.code);
    expect(reply.data.ap_number).toBe(PACKING.ALIAS.ap_number);
    expect(reply.data.ap_number).not.toBe(PACKING.ALIAS.code);
  });

  it.each([PACKING.SHIPPED.ap_number, PACKING.UNKNOWN])('refuses %s', async (code) => {
    const reply = await scan(code);
    expect(reply).toMatchObject({ code: '1', data: null });
    expect(reply.msg).toMatch(CHINESE);
  });

  it('answers the express companies as a plain list', async () => {
    expect(await client.ok(packingListShipping.queryExpressCompanyByEiId, { page: 1, limit: 50 })).toEqual(EXPRESS_COMPANIES);
  });

  it('ships a batch whole or not at all', async () => {
    const ship = (lists: string[], requisitions: string[]) =>
      client.api(packingListShipping.allotPackFH, {
        ph_numbers: requisitions,
        ap_numbers: lists,
        ap_tracking_number: 'SF123',
        wuLiu: { ap_ec_id: '1', ap_ec_name: '顺丰速运', ap_ec_payable: '0', ap_ec_number: 'SF123' },
      });
    const refused = await ship([PACKING.TWO_REQUISITIONS.ap_number, PACKING.SHIPPED.ap_number], [...PACKING.TWO_REQUISITIONS.wt_numbers, ...PACKING.SHIPPED.wt_numbers]);
    expect(refused.code).toBe('1');
    expect((await scan(PACKING.TWO_REQUISITIONS.ap_number)).code).toBe('0');

    const bh = (await client.ok(session.getWaitDoCount)).bhCount;
    expect((await ship([PACKING.TWO_REQUISITIONS.ap_number], [...PACKING.TWO_REQUISITIONS.wt_numbers])).code).toBe('0');
    expect((await scan(PACKING.TWO_REQUISITIONS.ap_number)).code).toBe('1');
    // BH000003 left with its only box; BH000004 waits for its second box
    expect((await client.ok(session.getWaitDoCount)).bhCount).toBe(bh - 1);
    const shipped = await client.control('GET', `/doc/pack/${PACKING.TWO_REQUISITIONS.ap_number}`);
    expect(shipped.shipment.ap_tracking_number).toBe('SF123');
  });
});

describe('faults', () => {
  const path = session.getWaitDoCount.path;
  const get = () => client.raw('GET', path, undefined, { authorization: `Bearer ${client.token}` });

  it.each([
    ['401', (r: any) => expect(r.status).toBe(401)],
    [
      '500',
      (r: any) => {
        expect([r.status, r.statusText]).toEqual([500, 'Internal Server Error']);
        expect(r.headers.get('content-type')).toContain('text/html');
        expect(r.text).toContain('<html>');
      },
    ],
    [
      'text',
      (r: any) => {
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    [
      'array',
      (r: any) => {
        expect(r.status).toBe(200);
        expect(Array.isArray(JSON.parse(r.text))).toBe(true);
      },
    ],
    [
      'truncated',
      (r: any) => {
        expect(r.status).toBe(200);
        expect(r.headers.get('content-type')).toContain('application/json');
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
  ])('kind "%s" breaks the next reply of the path only, then the path answers again', async (kind, check) => {
    await client.control('POST', '/fault', { path, kind, times: 1 });
    check(await get());
    expect(JSON.parse((await get()).text).code).toBe('0');
  });

  it('keeps a fault without "times" until the faults are cleared, and logs the faulted requests', async () => {
    await client.control('POST', '/fault', { path, kind: '500' });
    expect((await get()).status).toBe(500);
    expect((await get()).status).toBe(500);
    expect((await client.api(storeDocs.selectWantSum, { wt_id: SHIPPING_DOC.wt_id, wt_number: SHIPPING_DOC.wt_number })).code).toBe('0');
    await client.control('DELETE', '/fault');
    expect((await get()).status).toBe(200);
    const log = await client.control<any[]>('GET', `/log?path=${path}`);
    expect(log).toHaveLength(3);
  });

  it('clears the fault of one path and keeps the others', async () => {
    const other = storeDocs.selectWantSum.path;
    await client.control('POST', '/fault', { path, kind: '500' });
    await client.control('POST', '/fault', { path: other, kind: '500' });
    await client.control('DELETE', `/fault?path=${encodeURIComponent(path)}`);
    expect((await get()).status).toBe(200);
    expect((await client.control<any[]>('GET', '/fault')).map((f) => f.path)).toEqual([other]);
  });

  it('answers a "json" fault with the given body exactly', async () => {
    await client.control('POST', '/fault', { path, kind: 'json', times: 1, body: { code: 0, data: { depotSendCount: 2 } } });
    expect(JSON.parse((await get()).text)).toEqual({ code: 0, data: { depotSendCount: 2 } });
  });

  it('delays a reply and still answers it', async () => {
    await client.control('POST', '/fault', { path, kind: 'delay', delayMs: 300, times: 1 });
    const started = Date.now();
    expect(JSON.parse((await get()).text).code).toBe('0');
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('stalls a reply after its first bytes, having carried the request out', async () => {
    await client.control('POST', '/fault', { path: storeDocs.scanStoreSendProduct.path, kind: 'stall', delayMs: 400, times: 1 });
    const started = Date.now();
    const reply = await client.signed('POST', storeDocs.scanStoreSendProduct, JSON.stringify({ ...SHIPPING_DOC, scanMsg: SHIPPING_DOC.barcode }));
    expect(reply.status).toBe(200);
    expect(reply.headersAfterMs).toBeLessThan(300);
    expect(reply.doneAfterMs).toBeGreaterThanOrEqual(380);
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(JSON.parse(reply.text).data.sum.SendAmount).toBe(SHIPPING_DOC.sendAmount + 1);
  });

  it('drops the connection without a reply', async () => {
    await client.control('POST', '/fault', { path, kind: 'drop', times: 1 });
    await expect(get()).rejects.toThrow();
    expect((await get()).status).toBe(200);
  });

  it('loses the reply of a request it carried out: the connection closes before any byte, the scan is counted', async () => {
    const scanPath = storeDocs.scanStoreSendProduct;
    const scanBody = JSON.stringify({ ...SHIPPING_DOC, scanMsg: SHIPPING_DOC.barcode });
    await client.control('POST', '/fault', { path: scanPath.path, kind: 'lost', times: 1 });
    await expect(client.signed('POST', scanPath, scanBody)).rejects.toThrow('connection closed without a reply');
    await client.control('POST', '/fault', { path: scanPath.path, kind: 'lost', times: 1 });
    await client.signed('POST', scanPath, JSON.stringify({ ...SHIPPING_DOC, scanMsg: UNKNOWN_BARCODE })).catch(() => undefined);
    expect((await client.control<any[]>('GET', `/log?path=${scanPath.path}`)).map((e) => [e.fault, e.carriedOut, e.reply?.code])).toEqual([
      ['lost', true, '0'],
      ['lost', true, '1'],
    ]);
    const shipped = await client.control('GET', `/doc/send/${SHIPPING_DOC.wt_number}`);
    const pieces = shipped.products.flatMap((p: any) => p.lines).reduce((n: number, l: any) => n + l.sendAmount, 0);
    expect(pieces).toBe(SHIPPING_DOC.sendAmount + 1);
    // the same request once more, as a browser resends it: counted again
    expect(JSON.parse((await client.signed('POST', scanPath, scanBody)).text).data.sum.SendAmount).toBe(SHIPPING_DOC.sendAmount + 2);
  });

  it.each([
    ['none', null, true],
    ['500', '500', false],
    ['drop', 'drop', false],
    ['lost', 'lost', true],
    ['stall', 'stall', true],
  ] as const)('logs each request with its fault and whether it was carried out (%s)', async (_, kind, carriedOut) => {
    if (kind) await client.control('POST', '/fault', { path, kind, times: 1, delayMs: 50 });
    await get().catch(() => undefined);
    const [entry] = await client.control<any[]>('GET', `/log?path=${path}`);
    expect([entry.fault, entry.carriedOut, entry.reply]).toEqual([kind, carriedOut, carriedOut ? { code: '0', msg: '操作成功' } : null]);
  });

  it('draws each wait of a delay between delayMs and delayMaxMs from its seed, the same on every run', () => {
    const waits = (seed: number) => {
      const table = new FaultTable();
      const fault = parseFault({ path, kind: 'delay', delayMs: 100, delayMaxMs: 400, seed });
      if (typeof fault === 'string') throw new Error(fault);
      table.set(fault);
      return Array.from({ length: 50 }, () => table.take(path)!.delayMs);
    };
    const first = waits(7);
    expect(waits(7)).toEqual(first);
    expect(waits(8)).not.toEqual(first);
    for (const ms of first) expect(ms >= 100 && ms <= 400).toBe(true);
    // spread over the range, so that replies overtake each other
    expect(Math.min(...first)).toBeLessThan(160);
    expect(Math.max(...first)).toBeGreaterThan(340);
  });

  it('marks a delayed request carried out only once its wait is over', async () => {
    await client.control('POST', '/fault', { path, kind: 'delay', delayMs: 300, times: 1 });
    const reply = get();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await client.control<any[]>('GET', `/log?path=${path}`)).map((e) => e.carriedOut)).toEqual([false]);
    await reply;
    expect((await client.control<any[]>('GET', `/log?path=${path}`)).map((e) => e.carriedOut)).toEqual([true]);
  });

  it('applies a "*" fault to every path', async () => {
    await client.control('POST', '/fault', { path: '*', kind: '401', times: 2 });
    expect((await get()).status).toBe(401);
    expect((await client.raw('POST', session.login, '{}')).status).toBe(401);
    expect((await get()).status).toBe(200);
  });

  it.each([
    [{ path, kind: 'nonsense' }],
    [{ path: 'no-slash', kind: '500' }],
    [{ path, kind: '500', times: 0 }],
    [{ path, kind: 'delay', delayMs: 100, delayMaxMs: 50 }],
    [{ path, kind: 'delay', delayMaxMs: 50_000, seed: 1.5 }],
  ])('rejects the fault request %j', async (body) => {
    expect((await client.raw('POST', '/__sandbox/fault', JSON.stringify(body))).status).toBe(400);
  });
});

describe('request log and raw bodies', () => {
  it('keeps each request in order with its exact body text', async () => {
    const raw = '{"page":1, "size":10,"startDate":"","endDate":"","si_name":"","ei_id":"10001"}';
    await client.raw('POST', storeDocs.getStoreSendOrderList, raw, { authorization: `Bearer ${client.token}` });
    await client.raw('GET', session.getWaitDoCount);
    await client.raw('GET', '/img/p001.png');
    const log = await client.control<any[]>('GET', '/log');
    expect(log.map((e) => [e.method, e.path])).toEqual([
      ['POST', storeDocs.getStoreSendOrderList.path],
      ['GET', session.getWaitDoCount.path],
    ]);
    expect(log[0]).toMatchObject({ rawBody: raw, authorization: `Bearer ${client.token}` });
    expect(log[1]).toMatchObject({ rawBody: '', authorization: null });
    expect(Object.keys(log[0])).toEqual(['method', 'path', 'authorization', 'rawBody', 'at', 'fault', 'carriedOut', 'reply']);
    // the unsigned count was refused before its route ran
    expect(log.map((e) => [e.fault, e.carriedOut, e.reply?.code ?? null])).toEqual([
      [null, true, '0'],
      [null, false, null],
    ]);
    await client.control('DELETE', '/log');
    expect(await client.control('GET', '/log')).toEqual([]);
  });

  it('is emptied by a reset', async () => {
    await client.api(session.getWaitDoCount);
    await client.reset();
    expect(await client.control('GET', '/log')).toEqual([]);
  });
});

describe('robustness', () => {
  it.each([
    ['broken JSON', '{"wt_number":'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"FH000002"'],
    ['no keys', '{}'],
    ['an object for a text', '{"wt_id":{"a":1},"wt_number":"FH000002"}'],
    ['a text page number', '{"page":"abc","size":10,"wtl_number":"FH000002"}'],
  ])('answers %s with code "1" and a Chinese message', async (_, raw) => {
    for (const path of [storeDocs.selectWantSum, storeDocs.getListCheckProductPage]) {
      const reply = await client.raw('POST', path, raw, { authorization: `Bearer ${client.token}` });
      expect(reply.status).toBe(200);
      const body = JSON.parse(reply.text);
      expect(body.code).toBe('1');
      expect(body.msg).toMatch(CHINESE);
    }
    expect((await client.api(session.getWaitDoCount)).code).toBe('0');
  });

  it('answers GET on a POST path with 405', async () => {
    const reply = await client.raw('GET', storeDocs.selectWantSum, undefined, { authorization: `Bearer ${client.token}` });
    expect(reply.status).toBe(405);
  });
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:4173';

  it('answers the preflight with the request origin, headers and methods', async () => {
    const res = await client.raw('OPTIONS', storeDocs.scanStoreSendProduct, undefined, {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,accept',
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'content-type', 'accept']) expect(allowed).toContain(h);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET/);
    expect(await client.control('GET', '/log')).toEqual([]);
  });

  it.each([
    ['an API reply', () => undefined],
    ['a 401', () => client.control('DELETE', '/token')],
    ['a faulted 500', () => client.control('POST', '/fault', { path: session.getWaitDoCount.path, kind: '500' })],
  ])('lets the page read %s', async (_, prepare) => {
    await prepare();
    const reply = await client.signed('GET', session.getWaitDoCount, undefined, { origin });
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    await client.newToken();
  });
});

describe('file server', () => {
  it.each(['/vrn/loginbg.png', '/img/p001.png'])('serves %s as a PNG without a token', async (path) => {
    const res = await client.raw('GET', path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.body.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it('has no picture for the product without one', async () => {
    expect((await client.raw('GET', '/img/p039.png')).status).toBe(404);
  });
});

describe('documents and boxes grown for the bench', () => {
  it('a packing document: box 1 holds the packed codes, the fresh ones pack into it, the goods list has the new lines', async () => {
    const number = PACK_DOC.number;
    const before = (await client.ok<unknown[]>(picking.listWaitJianHuoPackage, { bor_bs_number: number })).length;
    const grown = await client.control('POST', '/grow/packing', { number, lines: 20, packed: 30, fresh: 5 });
    expect(grown).toMatchObject({ packed: 30, lines: before + 21 });
    expect(grown.fresh).toHaveLength(5);
    expect(await client.ok<unknown[]>(picking.listWaitJianHuoPackage, { bor_bs_number: number })).toHaveLength(before + 21);
    await client.ok(picking.jhOnlyCodeProductSubmit, { scanMsg: grown.fresh[0], bod_package_num: '1', bod_bor_number: number });
    expect(await client.ok<unknown[]>(picking.getJianhuoPackBagListDetailSum, { bsl_number: number, bod_package_num: '1' })).toHaveLength(31);
  });

  it('a storage box: new, on a free location, its codes looked up one by one', async () => {
    const { codes } = await client.control<{ codes: string[] }>('POST', '/grow/box', { code: 'XH900001', items: 12 });
    expect(codes).toHaveLength(12);
    expect(new Set(codes).size).toBe(12);
    expect(await client.ok(storage.getProductByOnlyCode, { only_code: codes[11] })).toMatchObject({ bso_only_code: codes[11], bso_package_code: 'XH900001', amount: '1' });
  });

  it.each([
    ['/grow/packing', { number: 'PF999999' }, 404],
    ['/grow/packing', { number: PACK_DOC.number, fresh: -1 }, 400],
    ['/grow/box', { code: 'XH900001', items: 0 }, 400],
    ['/grow/box', { items: 3 }, 400],
  ])('%s %j answers HTTP %i', async (path, body, status) => {
    expect((await client.raw('POST', `/__sandbox${path}`, JSON.stringify(body))).status).toBe(status);
  });
});

describe('start and close', () => {
  it('frees its port at once, also with an open and a stalled connection', async () => {
    const other = await startBackoffice();
    expect(other.url).toBe(`http://127.0.0.1:${other.port}`);
    const token = other.sandbox.issueToken();
    other.sandbox.faults.set({ path: session.getWaitDoCount.path, kind: 'stall', times: null, delayMs: 60_000 });
    const stalled = httpRequest(other.url, 'GET', session.getWaitDoCount.path, { authorization: `Bearer ${token}` }).catch((e: unknown) => e);
    const idle = connect(other.port, '127.0.0.1'); // a connection that never sends a request
    idle.on('error', () => undefined);
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await stalled).toBeInstanceOf(Error);
    await new Promise<void>((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(other.port, '127.0.0.1', () => probe.close(() => resolve()));
    });
  });
});
