/*
 * Pins the bodies the wholesale kind builds, the way it reads replies, and the small helpers for
 * list cards, lines and the verified badge. Bodies are compared as JSON text through `wire`, so
 * key order, number against text, and null against an absent key all count; replies are compared
 * by value. One document, built from a list row, feeds the scan and totals cases. Most checks are
 * tables of cases, with the expected value written out beside the input.
 */
import { describe, expect, it } from 'vitest';
import { WholesaleKind, appliedMatches, verifiedInFull, wholesaleCardTitle, wholesaleDocOf, wholesaleScanBody, wholesaleSubmit, wholesaleTotals } from './wholesale';

/** The body as it goes on the wire: key order and JSON types. */
const wire = (body: unknown) => JSON.stringify(body);

/**
 * The row mixes numeric and text ids and also carries `bs_bc_name`, which `wholesaleDocOf` does
 * not read. The first test would fail if that name came through or an id stayed a number.
 */
const DOC = wholesaleDocOf({ bs_id: 50002, bs_number: 'PF000002', bs_bc_id: 7, bs_di_id: '1', bs_bc_name: '华联' });

describe('wholesale request bodies', () => {
  it('a list row hands its four ids on as text', () => {
    expect(DOC).toEqual({ bsId: '50002', bsNumber: 'PF000002', bsBcid: '7', bsDiId: '1' });
  });

  // These bodies are built while the tests are being collected, not inside a test, so a builder
  // that throws stops the collection instead of failing its own row. `JSON.stringify` drops a key
  // whose value is undefined: the `?? null` in the kind is what keeps `"bsl_id":null` in the body
  // of a line without an id.
  it.each([
    {
      name: 'shipping scan, no order: is_order_send null before the customer',
      body: wholesaleScanBody(DOC, '690010101', { flag: null }),
      expected: '{"bs_id":"50002","bs_number":"PF000002","bs_di_id":"1","scanMsg":"690010101","is_order_send":null,"bs_bc_id":"7"}',
    },
    {
      name: 'shipping scan of an order',
      body: wholesaleScanBody(DOC, 'X', { flag: '1' }),
      expected: '{"bs_id":"50002","bs_number":"PF000002","bs_di_id":"1","scanMsg":"X","is_order_send":"1","bs_bc_id":"7"}',
    },
    {
      name: 'return scan: no is_order_send at all',
      body: wholesaleScanBody(DOC, 'X'),
      expected: '{"bs_id":"50002","bs_number":"PF000002","bs_di_id":"1","scanMsg":"X","bs_bc_id":"7"}',
    },
    { name: 'totals', body: wholesaleTotals(DOC).body, expected: '{"bs_id":"50002","bs_number":"PF000002"}' },
    {
      name: 'quantity: a numeric line id stays a number',
      body: WholesaleKind.quantity.body({ bsl_id: 70001 }, 'bsl_amount', 5, 'PF000002'),
      expected: '{"bsl_id":70001,"bsl_amount":5,"bsl_number":"PF000002"}',
    },
    {
      name: 'quantity: a text line id stays text; a negative quantity goes as it is',
      body: WholesaleKind.quantity.body({ bsl_id: '70001' }, 'bsl_amount', -1, 'PF000002'),
      expected: '{"bsl_id":"70001","bsl_amount":-1,"bsl_number":"PF000002"}',
    },
    {
      name: 'quantity of a line without id: the key goes as null',
      body: WholesaleKind.quantity.body({}, 'bsl_amount', 1, 'PF000002'),
      expected: '{"bsl_id":null,"bsl_amount":1,"bsl_number":"PF000002"}',
    },
    {
      name: 'delete: the product id as received',
      body: WholesaleKind.remove!.body({ bsl_pi_id: 9 }, 'PF000002'),
      expected: '{"bsl_pi_id":9,"bsl_number":"PF000002"}',
    },
    {
      name: 'delete of a product without id',
      body: WholesaleKind.remove!.body({}, 'PF000002'),
      expected: '{"bsl_pi_id":null,"bsl_number":"PF000002"}',
    },
    {
      name: 'lines page with the quantity filter last',
      body: WholesaleKind.lines.page.body(2, 30, 'PF000002', { key: 'apply_chooseType', value: 1 }),
      expected: '{"page":2,"size":30,"bsl_number":"PF000002","apply_chooseType":1}',
    },
    { name: 'lines page without filter', body: WholesaleKind.lines.page.body(1, 30, 'PT000001', null), expected: '{"page":1,"size":30,"bsl_number":"PT000001"}' },
    {
      name: 'lookup: size 100, scanMsg before the number',
      body: WholesaleKind.lines.lookup.body('LC24001', 1, 'PF000002'),
      expected: '{"page":1,"size":100,"scanMsg":"LC24001","bsl_number":"PF000002"}',
    },
    { name: '提交审核', body: wholesaleSubmit('PF000002').audit.body(), expected: '{"bs_state":"1","bs_number":"PF000002"}' },
    { name: '提交并审核', body: wholesaleSubmit('PF000002').auditAndApprove.body(), expected: '{"bs_state":"2","bs_number":"PF000002"}' },
  ])('$name', ({ body, expected }) => {
    // `toBe` on the text is stricter than `toEqual` on the objects: `{page, size}` and `{size,
    // page}` would pass the latter but differ here.
    expect(wire(body)).toBe(expected);
  });

  // `text` is what the price dialog starts with, `expected` the body after "12.5" was typed. With
  // a price of 35.5 and product id 61, `fill` returns "35.5", the typed text then replaces it, and
  // 61 stays a number. A missing price or an object gives an empty text.
  it.each([
    { name: 'a numeric price and product id', product: { bsl_unit_price: 35.5, bsl_pi_id: 61 }, text: '35.5', expected: '{"bsl_unit_price":"12.5","bsl_pi_id":61,"bsl_number":"PF000002"}' },
    { name: 'a text product id', product: { bsl_unit_price: '20', bsl_pi_id: '61' }, text: '20', expected: '{"bsl_unit_price":"12.5","bsl_pi_id":"61","bsl_number":"PF000002"}' },
    { name: 'no price and no id', product: {}, text: '', expected: '{"bsl_unit_price":"12.5","bsl_pi_id":null,"bsl_number":"PF000002"}' },
    { name: 'a price that is no scalar', product: { bsl_unit_price: { value: 1 }, bsl_pi_id: 61 }, text: '', expected: '{"bsl_unit_price":"12.5","bsl_pi_id":61,"bsl_number":"PF000002"}' },
  ])('the price map, $name: the dialog starts from the price text, the typed text goes with the product id as received', ({ product, text, expected }) => {
    // `price` can be null in a document kind, as it is for purchases and transfers, hence the
    // assertion.
    const price = WholesaleKind.price!;
    const map = price.newMap();
    // The new map fixes the key order. Later assignments to these two keys keep their places, and
    // `bsl_number`, the one key added afterwards, lands last.
    expect(wire(map)).toBe('{"bsl_unit_price":0,"bsl_pi_id":0}');
    // `fill` does two things: it writes the price text and product id into the map and returns the
    // text. The wholesale kind ignores the third argument; the store kind uses it to choose
    // between two prices.
    expect(price.fill(map, product, 'unit')).toBe(text);
    map[price.textKey] = '12.5';
    map[price.numberKey] = 'PF000002';
    expect(wire(map)).toBe(expected);
    // Only the price is taken from the sent map. If `apply` spread the whole map, `bsl_number`
    // would end up in the product, and a product without an id would gain a null one.
    expect(price.apply({ ...product, pi_no: 'A' }, map)).toEqual({ ...product, pi_no: 'A', bsl_unit_price: '12.5' });
  });
});

describe('wholesale replies', () => {
  const sum = { bs_total_amount: 7, bs_total_money: '1234.5' };

  it('a scan answers {product, sum}', () => {
    expect(WholesaleKind.shownBy({ product: { pi_no: 'A' }, sum })).toEqual({ product: { pi_no: 'A' }, totals: sum });
  });

  // `shows` is a function so that the call runs inside its test. Delete and quantity replies pass
  // through unchanged, while the price reader turns anything that is not a map, such as null or
  // `[1]`, into null.
  it.each([
    { reply: 'a delete', shows: () => WholesaleKind.removedShows!(sum), expected: { product: null, totals: sum } },
    { reply: 'a quantity', shows: () => WholesaleKind.totalsOf(sum), expected: sum },
    { reply: 'a price', shows: () => WholesaleKind.price!.totalsOf!(sum), expected: sum },
    { reply: 'a price of null', shows: () => WholesaleKind.price!.totalsOf!(null), expected: null },
    { reply: 'a price that is a list', shows: () => WholesaleKind.price!.totalsOf!([1]), expected: null },
  ])('$reply answers the totals record itself', ({ shows, expected }) => {
    expect(shows()).toEqual(expected);
  });

  // An absent code and a null code both print as empty text, and the brackets stay in either case.
  it.each([
    { row: { bs_bc_name: '华联商贸', bc_code: 'KH001' }, title: '华联商贸(KH001)' },
    { row: { bs_bc_name: '华联商贸' }, title: '华联商贸()' },
    { row: { bs_bc_name: '华联商贸', bc_code: null }, title: '华联商贸()' },
    { row: { bc_code: 'KH001' }, title: '(KH001)' },
  ])('card title of $row: $title', ({ row, title }) => {
    expect(wholesaleCardTitle(row)).toBe(title);
  });

  // The comparison is on printed text: 5 prints "5", which differs from "5.0", while 2.5 and "2.5"
  // agree. Two absent values do not match here, unlike for the verified badge below.
  it.each([
    { amount: 3, applied: '3', matches: true },
    { amount: '5', applied: 5, matches: true },
    { amount: 5, applied: '5.0', matches: false },
    { amount: 2.5, applied: '2.5', matches: true },
    { amount: 0, applied: 0, matches: true },
    { amount: 4, applied: 3, matches: false },
    { amount: 3, applied: undefined, matches: false },
    { amount: undefined, applied: undefined, matches: false },
    { amount: null, applied: null, matches: false },
  ])('quantity $amount and applied $applied print the same: $matches', ({ amount, applied, matches }) => {
    expect(appliedMatches({ bsl_amount: amount, bsl_applyAmount: applied })).toBe(matches);
  });
});

describe('the verified badge', () => {
  // Here the values are compared with their JSON types, so 5 and "5" differ although they print
  // the same. Null and undefined count as equal, which shows the badge for a document with neither
  // quantity, but 0 against null does not.
  it.each([
    { total: 5, verified: 5, shown: true },
    { total: 0, verified: 0, shown: true },
    { total: '5', verified: '5', shown: true },
    { total: 5, verified: '5', shown: false },
    { total: '5.0', verified: '5', shown: false },
    { total: 5, verified: 6, shown: false },
    { total: 6, verified: 5, shown: false },
    { total: null, verified: undefined, shown: true },
    { total: 0, verified: null, shown: false },
    { total: true, verified: true, shown: true },
  ])('total $total, verified $verified: shown $shown', ({ total, verified, shown }) => {
    expect(verifiedInFull({ bs_total_amount: total, bs_verify_amount: verified })).toBe(shown);
  });
});
