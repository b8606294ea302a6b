// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STORAGE, TURNOVER, TURNOVER_BOX_COUNT } from '../../seed';
import { TestClient } from '../../testClient';
import { storage, turnover } from '../../../src/api';

/**
 * Drives the turnover routes through one shared client, and checks each reply together with the
 * state it leaves. Replies come from the API calls, while the print log and a box's contents are
 * read back through control documents. The client is started once and reset before each test, so
 * every expectation counts from the seeded boxes ZZ000001 to ZZ000025 and an empty print log.
 */
let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());
// Tests add boxes, pack goods and print, and the proposed code follows the highest one registered.
// Without this reset, ZZ000026 would already be taken by the time a later test adds it.
beforeEach(() => client.reset());

type Row = { bpb_code: string; bpb_sysdate: string };
/**
 * Compared with toEqual, so a refusal must carry null data and exactly this message; another
 * refusal with the same code would not pass.
 */
const refusal = (msg: string) => ({ code: '1', data: null, msg });
const list = (body: Record<string, unknown>) => client.ok<{ records: Row[]; current: unknown; pages: unknown; total: unknown }>(turnover.getPaiDanBoxPage, body);
const codes = async (body: Record<string, unknown> = { page: 1, size: 10 }) => (await list(body)).records.map((r) => r.bpb_code);
/**
 * The defaults form a valid request: one box by serial number, with its label printed. `change` is
 * spread last, so a case replaces just the field it is about.
 */
const add = (change: Record<string, unknown> = {}) => client.api(turnover.addPaiDanBox, { bpb_code: TURNOVER.NEXT_CODE, bpb_number: '1', bpb_remark: '', yunPrintSe: 1, addWay: 1, ...change });
/**
 * Key "all" gives the jobs in the order they were pushed, so expectations can compare whole
 * arrays.
 */
const prints = () => client.control<{ kind: string; code: string; cutter: boolean; cloud: boolean; lines?: unknown[] }[]>('GET', '/doc/prints/all');

describe('the turnover box list', () => {
  it('pages the boxes newest first, in pages of the size asked, the counters as text; a code part filters', async () => {
    const first = await list({ page: 1, size: 10 });
    expect(first).toMatchObject({ current: '1', pages: '3', total: String(TURNOVER_BOX_COUNT) });
    expect(Object.keys(first.records[0]!)).toEqual(['bpb_code', 'bpb_sysdate', 'bpb_remark']);
    expect(first.records[0]!.bpb_code).toBe(TURNOVER.NEWEST);
    expect(first.records[0]!.bpb_sysdate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const dates = first.records.map((r) => r.bpb_sysdate);
    // The timestamps are fixed-width text with the largest unit first, so sorting them as text
    // sorts them by time; sorted and reversed they must equal the order received.
    expect([...dates].sort().reverse()).toEqual(dates);
    // 25 boxes in pages of 10 leave five on page 3, ZZ000005 down to ZZ000001, so the last row is
    // the oldest box.
    expect((await codes({ page: 3, size: 10 })).at(-1)).toBe(TURNOVER.OLDEST);

    // The part is sent in lower case and must still find ZZ000010 to ZZ000019, so the filter
    // ignores case.
    expect(await codes({ page: 1, size: 10, bpb_code: TURNOVER.SEARCH_PART.toLowerCase() })).toHaveLength(10);
    // Ten matches fill one page. Asking for page 2 is no refusal: the records are empty and
    // `current` stays at the page asked for.
    expect(await list({ page: 2, size: 10, bpb_code: TURNOVER.SEARCH_PART })).toMatchObject({ records: [], current: '2', pages: '1' });
    expect(await codes({ page: 1, size: 10, bpb_code: '' })).toHaveLength(10);
    expect((await client.raw('POST', turnover.getPaiDanBoxPage, '{"page":1,"size":10}')).status).toBe(401);
  });
});

describe('adding turnover boxes', () => {
  it('proposes the next code; boxes added by serial number come first on the list, empty, and each label is printed by the cloud printer', async () => {
    expect(await client.ok(turnover.getBoxCode, {})).toBe(TURNOVER.NEXT_CODE);
    expect((await add({ bpb_number: '2', bpb_remark: '新到' })).code).toBe('0');
    // The request registers ZZ000026 and then ZZ000027, but the added run is reversed before it
    // goes to the front of the list, so the highest number comes first.
    expect((await codes()).slice(0, 3)).toEqual(['ZZ000027', 'ZZ000026', TURNOVER.NEWEST]);
    expect(await client.ok(turnover.getBoxCode, {})).toBe('ZZ000028');
    expect(await client.control('GET', '/doc/turnover/ZZ000026')).toMatchObject({ location: null, contents: [], remark: '新到', packageType: 1 });
    // Labels are logged in the order the codes were counted, the opposite of the list order above.
    expect((await prints()).map((j) => [j.kind, j.code, j.cloud])).toEqual([
      ['label', 'ZZ000026', true],
      ['label', 'ZZ000027', true],
    ]);
  });

  it('serial numbers keep the width of the code typed; one box without serial numbering takes the code as typed; no cloud print with 0', async () => {
    // The code splits into "A-" and "0098"; 98, 99 and 100 are each padded back to four digits,
    // giving A-0098, A-0099 and A-0100. The blanks around the count are trimmed.
    expect((await add({ bpb_code: 'A-0098', bpb_number: ' 3 ', yunPrintSe: 0 })).code).toBe('0');
    expect((await codes()).slice(0, 3)).toEqual(['A-0100', 'A-0099', 'A-0098']);
    // TEMP has no trailing digits, which a serial run would refuse; with `addWay` 0 the code is
    // never split.
    expect((await add({ bpb_code: 'TEMP', addWay: 0, yunPrintSe: 0 })).code).toBe('0');
    expect((await codes())[0]).toBe('TEMP');
    expect(await prints()).toEqual([]);
    // codes of another form do not move the proposal on
    expect(await client.ok(turnover.getBoxCode, {})).toBe(TURNOVER.NEXT_CODE);
  });

  // A count of blanks is refused by the route before it is parsed, hence its own message. The run
  // from ZZ000024 covers ZZ000024 to ZZ000028 and meets two seeded codes. A storage box's code
  // counts as taken because both kinds of box share `boxes`.
  it.each([
    { name: 'a count of 0', change: { bpb_number: '0' }, msg: '数量必须为正整数' },
    { name: 'a count of letters', change: { bpb_number: 'abc' }, msg: '数量必须为正整数' },
    { name: 'a fractional count', change: { bpb_number: '1.5' }, msg: '数量必须为正整数' },
    { name: 'a negative count', change: { bpb_number: '-1' }, msg: '数量必须为正整数' },
    { name: 'a count of blanks', change: { bpb_number: '  ' }, msg: '数量不能为空' },
    { name: 'too many boxes', change: { bpb_number: '101' }, msg: '一次最多新增100个周转箱' },
    { name: 'a code that exists', change: { bpb_code: TURNOVER.NEWEST }, msg: '周转箱编号已存在' },
    { name: 'a run that reaches a code that exists', change: { bpb_code: 'ZZ000024', bpb_number: '5' }, msg: '周转箱编号已存在' },
    { name: 'the code of a storage box', change: { bpb_code: TURNOVER.STORAGE_BOX, addWay: 0 }, msg: '周转箱编号已存在' },
    { name: 'an empty code', change: { bpb_code: '' }, msg: '周转箱编号不能为空' },
    { name: 'a code with blanks', change: { bpb_code: ' ZZ000026' }, msg: '周转箱编号不能包含空格' },
    { name: 'serial numbers from a code without digits', change: { bpb_code: 'BOX' }, msg: '按流水号新增时周转箱编号须以数字结尾' },
    { name: 'several boxes without serial numbers', change: { bpb_number: '2', addWay: 0 }, msg: '不按流水号新增时数量只能为1' },
    { name: 'the switch as a truth value', change: { addWay: true }, msg: '新增方式参数不正确' },
    { name: 'the print switch as text', change: { yunPrintSe: '1' }, msg: '自动云打印参数不正确' },
  ])('refuses $name, and adds nothing', async ({ change, msg }) => {
    expect(await add(change)).toEqual(refusal(msg));
    // An unchanged total shows that a run is checked as a whole: ZZ000026 to ZZ000028 were free,
    // yet none of them may stay behind.
    expect((await list({ page: 1, size: 10 })).total).toBe(String(TURNOVER_BOX_COUNT));
    expect(await prints()).toEqual([]);
  });
});

describe('printing', () => {
  it('each request is one job: the label by bpb_code, the contents list by box_number; unknown boxes and a cutter that is no truth value are refused', async () => {
    // Called twice below to show that a repeated request is not merged with the first but logs a
    // second job.
    const label = () => client.api(turnover.zbPrintBoxNumber, { bpb_code: TURNOVER.OLDEST, cutter: true });
    expect(await label()).toMatchObject({ code: '0', data: expect.any(String) });
    expect((await label()).code).toBe('0');
    expect((await client.api(turnover.zbPrintBoxNumberDetail, { box_number: TURNOVER.OLDEST, cutter: true })).code).toBe('0');
    // The contents print reads `box_number` only, so a code under `bpb_code` counts as not given.
    expect(await client.api(turnover.zbPrintBoxNumberDetail, { bpb_code: TURNOVER.OLDEST, cutter: true })).toEqual(refusal('周转箱编号不能为空'));
    expect(await client.api(turnover.zbPrintBoxNumber, { bpb_code: TURNOVER.UNKNOWN, cutter: true })).toEqual(refusal(`周转箱【${TURNOVER.UNKNOWN}】不存在`));
    // This code belongs to an existing box, but printing searches the turnover boxes alone.
    expect(await client.api(turnover.zbPrintBoxNumber, { bpb_code: TURNOVER.STORAGE_BOX, cutter: true })).toEqual(refusal(`周转箱【${TURNOVER.STORAGE_BOX}】不存在`));
    expect(await client.api(turnover.zbPrintBoxNumber, { bpb_code: TURNOVER.OLDEST, cutter: 'true' })).toEqual(refusal('cutter参数不正确'));
    // Exactly three jobs, so the refused requests logged nothing. A label has no `lines`, while
    // the contents list of an empty box has an empty array.
    expect((await prints()).map((j) => [j.kind, j.code, j.cutter, j.cloud, j.lines])).toEqual([
      ['label', TURNOVER.OLDEST, true, false, undefined],
      ['label', TURNOVER.OLDEST, true, false, undefined],
      ['contents', TURNOVER.OLDEST, true, false, []],
    ]);
    expect((await client.control('GET', `/doc/turnover/${TURNOVER.OLDEST}`)).prints).toHaveLength(3);
  });
});

describe('packing into a turnover box', () => {
  const BOX = TURNOVER.OLDEST;
  const { LOOSE } = STORAGE;
  // This call wants the package kind as the text "1" under a capital B; the SKU call below wants
  // the number 1 under a small b. The two defaults must not be aligned.
  const byCode = (code: string, change: Record<string, unknown> = {}) =>
    client.api(turnover.unitPackageIn, { bso_only_code: code, bso_area_id: null, bso_package_code: BOX, Bso_package_type: '1', ...change });
  const bySku = (sku: string, amount: unknown, change: Record<string, unknown> = {}) =>
    client.api(turnover.unitPackageSkuIn, { bso_only_code: sku, bso_package_code: BOX, bso_amount: amount, bso_package_type: 1, ...change });
  const contents = async (code = BOX) => (await client.control('GET', `/doc/turnover/${code}`)).contents;

  it('finds a turnover box by its code with its package kind as a number; any other code answers an empty object', async () => {
    const record = await client.ok(turnover.getPackBoxByNumber, { bpb_code: BOX });
    expect(record).toMatchObject({ bpb_code: BOX, bso_package_type: 1 });
    // A lookup that finds nothing is a successful reply, unlike printing or packing, which refuse
    // an unknown box.
    for (const code of [TURNOVER.UNKNOWN, TURNOVER.STORAGE_BOX]) expect(await client.ok(turnover.getPackBoxByNumber, { bpb_code: code })).toEqual({});
    expect(await client.api(turnover.getPackBoxByNumber, { bpb_code: '' })).toEqual(refusal('周转箱编号不能为空'));
  });

  it('packs loose units, a carton whole under either code, and a code taken out of its box; the contents sum per SKU', async () => {
    for (const code of [LOOSE.units[0], LOOSE.units[1], LOOSE.carton.code]) expect((await byCode(code)).code).toBe('0');
    expect((await byCode(STORAGE.OUT_CODE)).code).toBe('0');
    // The two units share a SKU and add up to 2; the carton counts with all its pieces, 6, and the
    // code taken out of its box adds 1.
    expect(await contents()).toEqual([
      { sku: LOOSE.unitSku, amount: 2 },
      { sku: LOOSE.carton.sku, amount: LOOSE.carton.amount },
      { sku: expect.any(String), amount: 1 },
    ]);
    // the contents call of the packing screens (no has_package) shows the same
    expect((await client.ok(storage.getPackageProductAmount, { bso_package_code: BOX })).map((r: { amount: number }) => r.amount)).toEqual([2, 6, 1]);
    // the carton has left the loose goods: its unique code is now in this box
    expect(await byCode(LOOSE.carton.unit)).toEqual(refusal(`唯一码【${LOOSE.carton.unit}】已在箱号【${BOX}】中`));
  });

  // An undefined `Bso_package_type` overrides the helper's default, so the small-b case really
  // lacks the capital key.
  it.each([
    { name: 'a code in a box', code: STORAGE.UNITS.first.units[0], change: {}, msg: `唯一码【${STORAGE.UNITS.first.units[0]}】已在箱号【${STORAGE.UNITS.box}】中` },
    { name: 'an unknown code', code: STORAGE.UNKNOWN_CODE, change: {}, msg: `唯一码【${STORAGE.UNKNOWN_CODE}】不存在` },
    { name: 'an empty code', code: '', change: {}, msg: '唯一码不能为空' },
    { name: 'the package kind under a small b', code: LOOSE.units[0], change: { Bso_package_type: undefined, bso_package_type: '1' }, msg: '装箱类型不正确' },
    { name: 'the package kind as a number', code: LOOSE.units[0], change: { Bso_package_type: 1 }, msg: '装箱类型不正确' },
    { name: 'a box that is no turnover box', code: LOOSE.units[0], change: { bso_package_code: TURNOVER.STORAGE_BOX }, msg: `周转箱【${TURNOVER.STORAGE_BOX}】不存在` },
  ])('refuses $name by code, and packs nothing', async ({ code, change, msg }) => {
    expect(await byCode(code, change)).toEqual(refusal(msg));
    expect(await contents()).toEqual([]);
  });

  it('checks a SKU without a quantity, packs the quantity typed; no more than the loose pieces', async () => {
    const [pieces] = LOOSE.pieces;
    expect((await bySku(pieces.sku, null)).code).toBe('0');
    expect(await contents()).toEqual([]);
    // 12 and then 30 pieces make 42. The refusal below names 8 left, so the SKU starts with 50
    // loose pieces and one more than the remainder is already too many.
    expect((await bySku(pieces.sku, ' 12 ')).code).toBe('0');
    expect((await bySku(pieces.sku, '30')).code).toBe('0');
    expect(await contents()).toEqual([{ sku: pieces.sku, amount: 42 }]);
    expect(await bySku(pieces.sku, '9')).toEqual(refusal('装箱数量超过零散库存(8)'));
    // The check without a quantity is a real one: it refuses a SKU that has nothing loose to pack.
    expect(await bySku(LOOSE.noPieces, null)).toEqual(refusal(`SKU【${LOOSE.noPieces}】无可装箱的零散库存`));
    // pieces packed by SKU are no unique code
    expect(await byCode(pieces.sku)).toEqual(refusal(`唯一码【${pieces.sku}】不存在`));
  });

  // Empty text must not pass for null, which would only check the SKU and succeed. The unknown box
  // is tried with null to show that the box is looked up even when nothing is to be packed.
  it.each([
    { name: 'an empty quantity', amount: '', change: {}, msg: '装箱数量不能为空' },
    { name: 'a quantity of blanks', amount: '  ', change: {}, msg: '装箱数量不能为空' },
    { name: 'a quantity of 0', amount: '0', change: {}, msg: '装箱数量必须为正整数' },
    { name: 'a fractional quantity', amount: '1.5', change: {}, msg: '装箱数量必须为正整数' },
    { name: 'a negative quantity', amount: '-2', change: {}, msg: '装箱数量必须为正整数' },
    { name: 'a quantity of letters', amount: 'abc', change: {}, msg: '装箱数量必须为正整数' },
    { name: 'the package kind as text', amount: '1', change: { bso_package_type: '1' }, msg: '装箱类型不正确' },
    { name: 'an unknown SKU', amount: '1', change: { bso_only_code: '6999999999999' }, msg: '商品SKU【6999999999999】不存在' },
    { name: 'an unknown box', amount: null, change: { bso_package_code: TURNOVER.UNKNOWN }, msg: `周转箱【${TURNOVER.UNKNOWN}】不存在` },
  ])('refuses $name by SKU, and packs nothing', async ({ amount, change, msg }) => {
    expect(await bySku(LOOSE.pieces[0].sku, amount, change)).toEqual(refusal(msg));
    expect(await contents()).toEqual([]);
  });

  it('re-shelves a packed turnover box by a typed location code', async () => {
    await byCode(LOOSE.units[0]);
    // The storage module's own call finds the box because every turnover box is also in `boxes`.
    expect((await client.api(storage.packageUp, { dia_code: STORAGE.LOCATION.dia_code, bso_package_code: BOX })).code).toBe('0');
    expect((await client.control('GET', `/doc/turnover/${BOX}`)).location).toEqual(STORAGE.LOCATION);
    expect(await client.api(storage.packageUp, { dia_code: STORAGE.UNKNOWN_LOCATION, bso_package_code: TURNOVER.NEWEST })).toEqual(refusal(`库位【${STORAGE.UNKNOWN_LOCATION}】不存在`));
  });
});
