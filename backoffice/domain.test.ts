// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { centsToNumber, parseCents } from './common/money';
import { Refusal } from './common/refusal';
import { shipPackingLists } from './modules/packingListShipping/model';
import { matchesFilter, wantTotals, type WantDoc } from './modules/storeDocs/model';
import { wantDocumentRow } from './modules/storeDocs/views';
import { depotDocumentRow } from './modules/transfers/views';
import { crc32, encodePng, productPicture } from './png';
import {
  PACKING,
  RETURN_DOC,
  RETURN_DOC_EMPTY,
  RETURN_DOC_KIND6,
  SHIPPING_DOC,
  SHIPPING_DOC_BIG,
  SHIPPING_DOC_EMPTY,
  SHIPPING_DOC_KIND4,
  SHIPPING_DOC_KIND6,
  TRANSFER_DOC,
  TRANSFER_DOC_BIG,
  TRANSFER_DOC_EMPTY,
  VERIFY_DOC,
  VERIFY_DOC_NO_WAREHOUSE,
  createSeed,
  type BackofficeState,
} from './seed';

/**
 * Tests the sandbox's domain code directly, with no HTTP in between: prices in cents, the
 * verification filter, the seeded sample documents, shipping by packing list and the PNG encoder.
 * The seed tests hold the named sample constants against the documents `createSeed` builds, so a
 * constant and its document have to change together. Every date check counts from this fixed local
 * time (month index 2 is March), which keeps the results independent of the day the tests run.
 */
const NOW = new Date(2024, 2, 15, 10, 30, 0);

/**
 * Throws for an unknown number, so a failing test names the missing document instead of stumbling
 * over undefined later. It hands out the record held in `state`, not a copy, so identity checks on
 * its store work.
 */
function doc(state: BackofficeState, number: string): WantDoc {
  const found = state.wantDocs.find((d) => d.wt_number === number);
  if (!found) throw new Error(`no ${number}`);
  return found;
}

/**
 * Searches across all products of the document and gives undefined when the barcode is on no line;
 * tests rely on both outcomes. `buildProducts` keeps a barcode only once per document, so the
 * first match is the only one there.
 */
function lineOf(d: WantDoc, barcode: string) {
  return d.products.flatMap((p) => p.lines).find((l) => l.barcode === barcode);
}

describe('money', () => {
  // A single decimal counts as tenths ("59.9" is 5990, not 5909), and surrounding blanks are
  // ignored.
  it.each([
    ['25', 2500],
    ['59.9', 5990],
    ['0.05', 5],
    [' 19.99 ', 1999],
    ['0', 0],
  ])('reads the price %j as %i cents', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  // A refused price is null while "0" is a valid 0, so callers have to compare with null rather
  // than test for falsiness.
  it.each(['', 'abc', '1.234', '-5', '1e3', '12,5', '.5', 'NaN'])('refuses %j as a price', (text) => {
    expect(parseCents(text)).toBeNull();
  });

  it('adds up in cents without float drift', () => {
    // 0.1 + 0.2 style sums: 3 x 35.94 and 7 x 0.1 are exact when kept in cents
    expect(centsToNumber(3 * 3594)).toBe(107.82);
    // Multiplying in floating point, 7 * 0.1 gives 0.7000000000000001; 70 cents converted once at
    // the end gives exactly 0.7.
    expect(centsToNumber(7 * 10)).toBe(0.7);
    // 5997 + 39800 = 45797 cents. Comparing the text also pins down how the sum prints.
    expect(String(centsToNumber(3 * 1999 + 2 * 19900))).toBe('457.97');
  });
});

describe('verification filter', () => {
  // A line with nothing verified counts as "not verified" and not as a difference, although 3 and
  // 0 differ. Verifying too much (1 requested, 3 verified) is a difference just like verifying too
  // little.
  it.each([
    // [amount, sendAmount, all, correct, difference, not verified]
    [3, 0, true, false, false, true],
    [2, 2, true, true, false, false],
    [4, 1, true, false, true, false],
    [1, 3, true, false, true, false],
  ])('line %i requested / %i verified', (amount, sendAmount, all, correct, difference, unverified) => {
    const line = { id: '1', barcode: 'x', colour: '黑色', size: 'M', amount, sendAmount };
    // The position in the array is the filter's number: 0 all, 1 correct, 2 difference, 3 not
    // verified.
    expect([0, 1, 2, 3].map((t) => matchesFilter(line, t))).toEqual([all, correct, difference, unverified]);
  });
});

describe('seed', () => {
  // Shared by all tests of this group, so none of them may change it; a test that ships something
  // builds its own seed.
  const state = createSeed(NOW);

  it('is the same data on every build, only dated from "now"', () => {
    // Leaves the dates out and keeps ids, numbers, stores and lines. As the result is text, a
    // changed order of documents or lines shows up too.
    const strip = (s: BackofficeState) => JSON.stringify(s.wantDocs.map((d) => [d.wt_id, d.wt_number, d.store.si_id, d.products.map((p) => [p.id, p.lines])]));
    expect(strip(createSeed(new Date(2030, 0, 1)))).toBe(strip(state));
  });

  it('dates every document within the last 10 days', () => {
    const dates = [...state.wantDocs, ...state.depotDocs, ...state.packingLists].map((d) => d.date.getTime());
    const tenDays = 10 * 24 * 3600 * 1000;
    expect(Math.max(...dates)).toBeLessThanOrEqual(NOW.getTime());
    // The bound limits how many filler documents a seed can date with `fillerMinutesAgo`: n = 189
    // gives 12960 + 60 + 1323 = 14343 minutes, just inside the 14400 of ten days, while n = 199
    // would give 14413.
    expect(Math.min(...dates)).toBeGreaterThan(NOW.getTime() - tenDays);
  });

  it('gives unique document numbers and line ids', () => {
    const numbers = [...state.wantDocs.map((d) => d.wt_number), ...state.depotDocs.map((d) => d.ao_number)];
    expect(new Set(numbers).size).toBe(numbers.length);
    // Product entries and lines of both document types go into one set, so an id may not repeat
    // even between a product and a line.
    const ids = [...state.wantDocs, ...state.depotDocs].flatMap((d) => d.products.flatMap((p) => [p.id, ...p.lines.map((l) => l.id)]));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('backs the named shipping and return samples with the data they describe', () => {
    const shipping = doc(state, SHIPPING_DOC.wt_number);
    expect(shipping.wt_id).toBe(SHIPPING_DOC.wt_id);
    expect(shipping.store.si_rt_code).toBe('1');
    expect(lineOf(shipping, SHIPPING_DOC.barcode)).toMatchObject({ sendAmount: 0 });
    // This barcode belongs to the sample's article but has no line on the document yet, whereas
    // `barcodeOtherProduct` below belongs to a product the document lacks altogether.
    expect(lineOf(shipping, SHIPPING_DOC.barcodeNewLine)).toBeUndefined();
    expect(state.skus.get(SHIPPING_DOC.barcodeNewLine)?.product.pi_no).toBe(SHIPPING_DOC.articleNo);
    expect(shipping.products.some((p) => p.product === state.skus.get(SHIPPING_DOC.barcodeOtherProduct)?.product)).toBe(false);
    const t = wantTotals(shipping);
    expect([t.amount, t.sendAmount, centsToNumber(t.sendRetailCents)]).toEqual([SHIPPING_DOC.totalAmount, SHIPPING_DOC.sendAmount, SHIPPING_DOC.sendRetailMoney]);
    expect(doc(state, SHIPPING_DOC_BIG.wt_number).products).toHaveLength(SHIPPING_DOC_BIG.productCount);
    const ret = wantTotals(doc(state, RETURN_DOC.wt_number));
    expect([ret.amount, centsToNumber(ret.retailCents)]).toEqual([RETURN_DOC.totalAmount, RETURN_DOC.retailMoney]);
    expect(state.depotDocs.find((d) => d.ao_number === TRANSFER_DOC_BIG.ao_number)?.products).toHaveLength(TRANSFER_DOC_BIG.productCount);
  });

  it.each([
    ['SHIPPING_DOC', SHIPPING_DOC, 'send', '1'],
    ['SHIPPING_DOC_BIG', SHIPPING_DOC_BIG, 'send', '1'],
    ['SHIPPING_DOC_KIND4', SHIPPING_DOC_KIND4, 'send', '4'],
    ['SHIPPING_DOC_KIND6', SHIPPING_DOC_KIND6, 'send', '6'],
    ['SHIPPING_DOC_EMPTY', SHIPPING_DOC_EMPTY, 'send', '1'],
    ['RETURN_DOC', RETURN_DOC, 'return', '1'],
    ['RETURN_DOC_KIND6', RETURN_DOC_KIND6, 'return', '6'],
    ['RETURN_DOC_EMPTY', RETURN_DOC_EMPTY, 'return', '1'],
    ['VERIFY_DOC', VERIFY_DOC, 'want', '1'],
    ['VERIFY_DOC_NO_WAREHOUSE', VERIFY_DOC_NO_WAREHOUSE, 'want', '4'],
  ] as const)('names %s as its list row shows it', (_, sample, kind, storeKind) => {
    const d = doc(state, sample.wt_number);
    expect(d.kind).toBe(kind);
    expect(d.state).toBe('draft');
    const row = wantDocumentRow(d);
    // The sample is the larger object here: it may carry more fields, such as its barcodes, but
    // has to agree with the list row on these.
    expect(sample).toMatchObject({
      wt_id: row.wt_id,
      wt_si_id: row.wt_si_id,
      wt_si_name: row.wt_si_name,
      wt_si_rt_code: storeKind,
    });
    expect(row.wt_si_rt_code).toBe(storeKind);
    // a sample's barcode hits one of its lines, unless the document is empty
    const code = 'barcode' in sample ? sample.barcode : sample.barcodeUnverified;
    // Holds for the empty documents as well, whose barcode is in the catalogue but on no line.
    expect(state.skus.has(code)).toBe(true);
    if (d.products.length > 0) expect(lineOf(d, code)).toBeDefined();
  });

  it.each([
    ['TRANSFER_DOC', TRANSFER_DOC],
    ['TRANSFER_DOC_BIG', TRANSFER_DOC_BIG],
    ['TRANSFER_DOC_EMPTY', TRANSFER_DOC_EMPTY],
  ])('names %s as its list row shows it', (_, sample) => {
    const d = state.depotDocs.find((x) => x.ao_number === sample.ao_number)!;
    const { ao_id, in_di_name, out_di_id, out_si_id, di_rt_code } = depotDocumentRow(d);
    expect(sample).toMatchObject({ ao_id, in_di_name, out_di_id, out_si_id, di_rt_code });
    expect(state.skus.has(sample.barcode)).toBe(true);
  });

  it("packs requisitions of the packing list's own store, one of them on two lists", () => {
    for (const list of state.packingLists) {
      // `toBe` compares identity: list and requisition have to refer to the same store object, not
      // to equal copies.
      for (const number of list.wt_numbers) expect(doc(state, number).store).toBe(list.store);
    }
    const holding = (number: string) => state.packingLists.filter((l) => l.wt_numbers.includes(number)).length;
    expect(holding(PACKING.SHARED_REQUISITION.wt_numbers[0])).toBe(2);
    expect(state.packingLists.find((l) => l.ap_number === PACKING.SHIPPED.ap_number)?.shipment).not.toBeNull();
    expect(state.packingAliases.get(PACKING.ALIAS.code)).toBe(PACKING.ALIAS.ap_number);
  });

  it('gives the requisition to verify a line in every verification state', () => {
    const req = doc(state, VERIFY_DOC.wt_number);
    expect(lineOf(req, VERIFY_DOC.barcodeUnverified)).toMatchObject({ sendAmount: 0 });
    expect(lineOf(req, VERIFY_DOC.barcodeComplete)).toMatchObject({ amount: 2, sendAmount: 2 });
    expect(lineOf(req, VERIFY_DOC.barcodeShort)).toMatchObject({ amount: 4, sendAmount: 1 });
    expect(lineOf(req, VERIFY_DOC.barcodeOver)).toMatchObject({ amount: 1, sendAmount: 3 });
    expect(lineOf(req, VERIFY_DOC.barcodeNotOnDoc)).toBeUndefined();
    expect(state.skus.has(VERIFY_DOC.barcodeNotOnDoc)).toBe(true);
    const lines = req.products.flatMap((p) => p.lines);
    for (const t of [0, 1, 2, 3] as const) {
      // Changing a planned line of this document can shift several of these counts at once, since
      // each line also counts under filter 0.
      expect(lines.filter((l) => matchesFilter(l, t))).toHaveLength(VERIFY_DOC.filterLines[t]);
    }
  });
});

describe('shipping packing lists', () => {
  it('changes nothing when one list of the batch is refused', () => {
    const state = createSeed(NOW);
    // Kept as text because shipping changes the records in place; a saved reference would change
    // along with them. The batch names the acceptable list first and the already shipped one
    // second, so shipping list by list before checking them all would show up here.
    const before = JSON.stringify([state.packingLists, state.wantDocs.map((d) => d.state)]);
    expect(() =>
      shipPackingLists(
        state,
        {
          requisitions: [...PACKING.TWO_REQUISITIONS.wt_numbers, ...PACKING.SHIPPED.wt_numbers],
          packingLists: [PACKING.TWO_REQUISITIONS.ap_number, PACKING.SHIPPED.ap_number],
          trackingNumber: 'SF1',
          wuLiu: {},
        },
        NOW,
      ),
    ).toThrow(Refusal);
    expect(JSON.stringify([state.packingLists, state.wantDocs.map((d) => d.state)])).toBe(before);
  });

  it('ships a requisition only once every box holding it has left', () => {
    const state = createSeed(NOW);
    const [first, shared] = PACKING.TWO_REQUISITIONS.wt_numbers;
    // `shared` is also on a second packing list, so this call ships only `first`; `shared` stays a
    // draft until the second list leaves too.
    shipPackingLists(state, { requisitions: [first, shared], packingLists: [PACKING.TWO_REQUISITIONS.ap_number], trackingNumber: '', wuLiu: {} }, NOW);
    expect(doc(state, first).state).toBe('shipped');
    expect(doc(state, shared).state).toBe('draft');
    shipPackingLists(state, { requisitions: [shared], packingLists: [PACKING.SHARED_REQUISITION.ap_number], trackingNumber: '', wuLiu: {} }, NOW);
    expect(doc(state, shared).state).toBe('shipped');
  });
});

describe('pictures', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('encodes a PNG whose pixels read back', () => {
    // Red follows x and green follows y, so swapped axes or misplaced rows would change the bytes
    // read back.
    const png = encodePng(3, 2, (x, y) => [x * 10, y * 20, 7]);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: Record<string, Buffer> = {};
    // Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
    // 4-byte CRC, hence the step of 12 + length.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      // The CRC covers the type and the data but not the length field.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      chunks[type] = data;
      at += 12 + length;
    }
    expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Width and height open the header as big-endian numbers. Each unpacked row takes 1 + 3 * 3 =
    // 10 bytes, so row 1 is bytes 10 to 19.
    expect([chunks.IHDR.readUInt32BE(0), chunks.IHDR.readUInt32BE(4)]).toEqual([3, 2]);
    // row 1: filter byte, then (0,20,7) (10,20,7) (20,20,7)
    expect([...inflateSync(chunks.IDAT).subarray(10, 20)]).toEqual([0, 0, 20, 7, 10, 20, 7, 20, 20, 7]);
  });

  it('draws each product in its own colour', () => {
    expect(productPicture(1).equals(productPicture(2))).toBe(false);
  });
});
