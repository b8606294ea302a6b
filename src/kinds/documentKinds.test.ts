/*
 * Pins what the store and transfer presets send and read, and how the shared helpers match, key
 * and label lines through a kind's key names. Request bodies and the store price map are compared
 * as JSON text, replies and helper results as values. The helpers receive small hand-made records,
 * so each case holds only the keys that decide its result. Cases share only constant fixtures, and
 * nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { isMarkedLine, isSameProduct, lineKey, lineLabel, type DocumentKind } from './documentKinds';
import { StoreKind } from './store';
import { TransferKind } from './transfer';
import { storeDocs } from '../api';

/** The body as it goes on the wire: key order and JSON types. */
const wire = (body: unknown) => JSON.stringify(body);

describe('request bodies of the kinds', () => {
  // The quantity body must carry the 5 passed in, not the 2 stored here, and must leave the colour
  // out. The numeric id has to stay a number.
  const storeLine = { wtl_id: 7001, wtl_sendAmount: 2, wtl_cr_name: '黑色' };
  // The `wtl_id` here is a decoy: the transfer quantity body is keyed by `aol_id`, although
  // marking a transfer line compares `wtl_id`.
  const transferLine = { aol_id: '9001', aol_amount: 1, wtl_id: 'x' };

  // The bodies are built while the table is collected, so a builder that throws stops the suite
  // from being collected instead of failing one named case.
  it.each([
    {
      name: 'store quantity: line id as received, the quantity key, wt_number',
      body: StoreKind.quantity.body(storeLine, 'wtl_sendAmount', 5, 'FH000002'),
      expected: { wtl_id: 7001, wtl_sendAmount: 5, wt_number: 'FH000002' },
    },
    {
      name: 'store returns send their own quantity key',
      body: StoreKind.quantity.body({ wtl_id: '7002' }, 'wtl_amount', 0, 'TH000001'),
      expected: { wtl_id: '7002', wtl_amount: 0, wt_number: 'TH000001' },
    },
    {
      name: 'transfer quantity',
      body: TransferKind.quantity.body(transferLine, 'aol_amount', 3, 'DB000001'),
      expected: { aol_id: '9001', aol_amount: 3, ao_number: 'DB000001' },
    },
    {
      name: 'store delete',
      body: StoreKind.remove!.body({ wtl_pi_id: 55, wtl_id: '1' }, 'FH000002'),
      expected: { wtl_pi_id: 55, wtl_number: 'FH000002' },
    },
    {
      name: 'transfer delete',
      body: TransferKind.remove!.body({ aol_pi_id: '66' }, 'DB000001'),
      expected: { aol_pi_id: '66', ao_number: 'DB000001' },
    },
    {
      name: 'store lines page',
      body: StoreKind.lines.page.body(2, 30, 'FH000002', null),
      expected: { page: 2, size: 30, wtl_number: 'FH000002' },
    },
    {
      name: 'store lines page with the verification filter last',
      body: StoreKind.lines.page.body(1, 30, 'BH000001', { key: 'chooseType', value: 2 }),
      expected: { page: 1, size: 30, wtl_number: 'BH000001', chooseType: 2 },
    },
    {
      name: 'transfer lines page ignores a filter',
      body: TransferKind.lines.page.body(1, 30, 'DB000001', { key: 'chooseType', value: 2 }),
      expected: { page: 1, size: 30, ao_number: 'DB000001' },
    },
    {
      name: 'store lookup: size 100, scanMsg before the number',
      body: StoreKind.lines.lookup.body('690010101', 1, 'FH000002'),
      expected: { page: 1, size: 100, scanMsg: '690010101', wtl_number: 'FH000002' },
    },
    {
      name: 'transfer lookup, a later page',
      body: TransferKind.lines.lookup.body('690010101', 2, 'DB000001'),
      expected: { page: 2, size: 100, scanMsg: '690010101', ao_number: 'DB000001' },
    },
  ])('$name', ({ body, expected }) => {
    // Comparing text makes key order count, which `toEqual` would ignore: the same keys with
    // `size` before `page` would fail. A key whose value is undefined disappears from both sides.
    expect(wire(body)).toBe(wire(expected));
  });

  it.each([
    { name: 'the store kind', kind: StoreKind, price: { endpoint: storeDocs.updateSendPrice, numberKey: 'wtl_number' } },
    { name: 'the transfer kind', kind: TransferKind, price: null },
  ])('the price call of $name', ({ kind, price }) => {
    // A partial match, because the price call also holds functions and a text key that this case
    // does not check.
    if (price) expect(kind.price).toMatchObject(price);
    else expect(kind.price).toBeNull();
  });

  // Null tells the caller to keep the totals on screen. The `[1]` row matters because an array is
  // also an object in JavaScript, yet must not pass as a totals record.
  it.each([
    { reply: { sum: { SendAmount: 3 } }, totals: { SendAmount: 3 } },
    { reply: { sum: null }, totals: null },
    { reply: { sum: [1] }, totals: null },
    { reply: {}, totals: null },
  ])('totals of a reply $reply', ({ reply, totals }) => {
    expect(StoreKind.totalsOf(reply)).toEqual(totals);
  });
});

describe('isMarkedLine', () => {
  // `lines` holds bare ids and `marked` the expected answer at the same position. The text 'null'
  // sits beside a null scan to catch an id turned into text too early, which would make the two
  // equal.
  const rows: { name: string; kind: DocumentKind; scanned: unknown; lines: unknown[]; marked: boolean[] }[] = [
    { name: 'the line with the scanned id only', kind: StoreKind, scanned: '11', lines: ['10', '11', '12'], marked: [false, true, false] },
    { name: 'a number id matches the same id as text', kind: StoreKind, scanned: 11, lines: ['11', 12], marked: [true, false] },
    { name: 'a text id matches the same id as a number', kind: StoreKind, scanned: '12', lines: [11, 12], marked: [false, true] },
    { name: 'an absent scanned id marks none, also lines without id', kind: StoreKind, scanned: undefined, lines: [undefined, '', '11'], marked: [false, false, false] },
    { name: 'an empty scanned id marks none', kind: StoreKind, scanned: '', lines: ['', undefined], marked: [false, false] },
    { name: 'a null scanned id marks none', kind: StoreKind, scanned: null, lines: [null, 'null'], marked: [false, false] },
    { name: 'the transfer kind compares wtl_id too', kind: TransferKind, scanned: '5', lines: ['4', '5'], marked: [false, true] },
  ];
  it.each(rows)('$name', ({ kind, scanned, lines, marked }) => {
    // Undefined becomes a record without the key, while null stays as a present key, so absent and
    // null ids are tested separately.
    const product = scanned === undefined ? {} : { wtl_id: scanned };
    const result = lines.map((id) => isMarkedLine(kind, product, id === undefined ? {} : { wtl_id: id }));
    expect(result).toEqual(marked);
  });
});

describe('lineKey', () => {
  const product = (pi_no: string) => ({ pi_no });
  it('keys a line by its id as text, and a line without id by its place in its product and the product', () => {
    // Both sides give `id:7`: once an id exists, neither the product nor the position takes part
    // in the key.
    expect(lineKey(StoreKind, product('A'), { wtl_id: 7 }, 3)).toBe(lineKey(StoreKind, product('B'), { wtl_id: '7' }, 0));
    // Without an id the position decides: `at:1:A` against `at:2:A`.
    expect(lineKey(StoreKind, product('A'), {}, 1)).not.toBe(lineKey(StoreKind, product('A'), {}, 2));
    // An empty id counts as none. The positions are equal here, so only the product code in the
    // label separates `at:1:A` from `at:1:B`.
    expect(lineKey(StoreKind, product('A'), { wtl_id: '' }, 1)).not.toBe(lineKey(StoreKind, product('B'), { wtl_id: '' }, 1));
  });

  it("keys a line without id alike wherever its product is shown (the scan screen's one card, a detail page)", () => {
    const line = { wtl_cr_name: '黑色', wtl_sz_name: 'M' };
    // Both sides give `at:0:A 黑色 M`. The key rests on values, not on record identity or the
    // product's other fields, so a copied line keeps it.
    expect(lineKey(StoreKind, { pi_no: 'A', detail: [line] }, line, 0)).toBe(lineKey(StoreKind, { pi_no: 'A' }, { ...line }, 0));
  });
});

describe('the store price map', () => {
  const price = StoreKind.price!;
  const product = { wtl_pi_id: 'P1', retail_price: 59.9, wtl_distributionPrice: null };

  // Each row lists both prices, so a change that also touched the other price would fail.
  it.each([
    { type: '0', start: '59.9', applied: { retail_price: '25', wtl_distributionPrice: null } },
    { type: '1', start: '', applied: { retail_price: 59.9, wtl_distributionPrice: '25' } },
  ])('price "$type": starts with "$start", is posted in the server\'s key order, and goes back into its own key', ({ type, start, applied }) => {
    // A new map for each row, since filling and typing write into it.
    const map = price.newMap();
    expect(price.fill(map, product, type)).toBe(start);
    map[price.textKey] = '25';
    // Added last so that it is serialised last; overwriting a key that already exists keeps that
    // key's place.
    map[price.numberKey] = 'FH1';
    expect(wire(map)).toBe(wire({ updateType: type, updateValue: '25', updatePiId: 'P1', wtl_number: 'FH1' }));
    expect(price.apply(product, { ...map })).toMatchObject(applied);
  });
});

describe('replies of the kinds', () => {
  // Product and totals are read independently: a reply with no product still delivers its totals,
  // and an array is no product.
  it.each([
    { reply: { product: { pi_no: 'A' }, sum: { n: 1 } }, shown: { product: { pi_no: 'A' }, totals: { n: 1 } } },
    { reply: { product: null, sum: { n: 2 } }, shown: { product: null, totals: { n: 2 } } },
    { reply: { product: [1] }, shown: { product: null, totals: null } },
  ])('a scan or delete reply $reply shows $shown', ({ reply, shown }) => {
    expect(StoreKind.shownBy(reply)).toEqual(shown);
    expect(TransferKind.shownBy(reply)).toEqual(shown);
  });
});

describe('isSameProduct', () => {
  // Ids compare as text, so 1 equals '1'. Two separate records with absent or empty ids are not
  // the same product, or unidentified products would be confused.
  it.each([
    { a: { wtl_pi_id: 'P1' }, b: { wtl_pi_id: 'P1', x: 1 }, same: true },
    { a: { wtl_pi_id: 1 }, b: { wtl_pi_id: '1' }, same: true },
    { a: { wtl_pi_id: 'P1' }, b: { wtl_pi_id: 'P2' }, same: false },
    { a: {}, b: {}, same: false },
    { a: { wtl_pi_id: '' }, b: { wtl_pi_id: '' }, same: false },
  ])('$a and $b: $same', ({ a, b, same }) => {
    expect(isSameProduct(StoreKind, a, b)).toBe(same);
  });

  // Identity is checked before ids, so this holds even for a record that could never match by id.
  it('a record is always the same as itself, id or not', () => {
    const record = {};
    expect(isSameProduct(StoreKind, record, record)).toBe(true);
  });
});

describe('lineLabel', () => {
  // Parts that yield no text are dropped before joining, so a missing colour leaves one space, not
  // two. In the last row the number 17 becomes text, while the null colour and the object size
  // vanish.
  it.each([
    { product: { pi_no: 'LC24001', pi_name: 'T恤' }, line: { wtl_cr_name: '黑色', wtl_sz_name: 'M' }, label: 'LC24001 黑色 M' },
    { product: { pi_name: 'T恤' }, line: { wtl_cr_name: '黑色', wtl_sz_name: 'M' }, label: 'T恤 黑色 M' },
    { product: { pi_no: 'LC24001' }, line: { wtl_sz_name: 'M' }, label: 'LC24001 M' },
    { product: { pi_no: 17 }, line: { wtl_cr_name: null, wtl_sz_name: { x: 1 } }, label: '17' },
  ])('names the line $label', ({ product, line, label }) => {
    expect(lineLabel(StoreKind, product, line)).toBe(label);
  });
});
