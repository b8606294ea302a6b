/**
 * Sample storage: 24 locations in three warehouses and 31 boxes. Boxes 1-20
 * stand on locations KW001-KW020 (1-10 linked to a wholesale document), 21-29
 * stand on none, 30 is empty. Box n holds three units of one SKU and two of
 * another; even boxes also a carton of 6 of the second SKU. Box 31, on KW021,
 * holds so many codes of one SKU that their list takes three pages. Loose
 * goods in no box: five single units L0000001-L0000005 and a carton LC000006H
 * (unique code L0000006) of 6, and pieces without codes of two SKUs.
 */
import type { SharedState, Sku } from '../../common/model';
import { articleNo, barcodeOf, minutesBefore, pad } from '../../common/seed';
import type { BoxItem, StorageBox, StorageLocation, StorageState } from './model';

const LOCATION_COUNT = 24;
const BOX_COUNT = 30;
const SHELVED_BOXES = 20;
const LINKED_BOXES = 10;

/** Warehouse ids of locations 1-8, 9-16 and 17-24. */
const LOCATION_WAREHOUSES = [1, 2, 6];

export const locationCode = (k: number) => `KW${pad(k, 3)}`;
export const boxCode = (n: number) => `XH${pad(n, 6)}`;
/** The unique code of item i (from 1) of box n, and the carton code of a carton. */
export const unitCode = (n: number, i: number) => `U${pad(n, 4)}${pad(i, 2)}`;
export const cartonCode = (n: number, i: number) => `C${pad(n, 4)}${pad(i, 2)}H`;

/** The box of many codes, and its two SKUs (of a product no other box holds). */
const PAGED_BOX = BOX_COUNT + 1;
const PAGED_PRODUCT = 30;
const PAGED_UNITS = 23;

/** Loose goods: the units' and the carton's codes, and the product they are of. */
const LOOSE_UNITS = 5;
const LOOSE_PRODUCT = 33;
const looseCode = (i: number) => `L${pad(i, 7)}`;
const looseCartonCode = (i: number) => `LC${pad(i, 6)}H`;

/** The id of the packing record of item i of box n. */
const bsoIdOf = (n: number, i: number) => String(700000 + n * 100 + i);

/** The two SKUs of box n. */
const firstProduct = (n: number) => ((n - 1) % 20) + 1;
const secondProduct = (n: number) => ((n + 6) % 20) + 1;

export const STORAGE = {
  /** Not on a location, with goods: the box to shelve. */
  TO_SHELVE: { code: boxCode(21), rows: 2 },
  /** A location of 华东中心仓 (warehouse 2). */
  LOCATION: { dia_code: locationCode(10), dia_id: 3110, di_name: '华东中心仓' },
  /** Another location, of 岚辰总仓. */
  OTHER_LOCATION: { dia_code: locationCode(3), dia_id: 3103, di_name: '岚辰总仓' },
  /** On KW001, linked to PF000001: the box to unshelve. */
  SHELVED: { code: boxCode(1), dia_code: locationCode(1), link: 'PF000001' },
  /** Not on a location and empty. */
  EMPTY_BOX: boxCode(BOX_COUNT),
  UNKNOWN_BOX: 'XH999999',
  UNKNOWN_LOCATION: 'KW999',
  /**
   * Box XH000002 on KW002: units U000201-U000203 of its first SKU, U000204-U000205
   * of its second, and a carton C000206H (unique code U000206) of 6 of the second.
   */
  UNITS: {
    box: boxCode(2),
    first: { sku: barcodeOf(firstProduct(2), 0, 0), units: [unitCode(2, 1), unitCode(2, 2), unitCode(2, 3)] },
    second: { sku: barcodeOf(secondProduct(2), 1, 1), units: [unitCode(2, 4), unitCode(2, 5)] },
    carton: { code: cartonCode(2, 6), unit: unitCode(2, 6), amount: 6 },
  },
  /** Already taken out of box XH000003. */
  OUT_CODE: unitCode(3, 1),
  /**
   * Box XH000031 on KW021: of its first SKU 23 units U003101-U003123 and a
   * carton C003124H (unique code U003124) of 4, 24 codes in all (ten a page);
   * of its second SKU two units U003125-U003126.
   */
  CODES: {
    box: boxCode(PAGED_BOX),
    first: { sku: barcodeOf(PAGED_PRODUCT, 1, 1), codes: PAGED_UNITS + 1, amount: PAGED_UNITS + 4 },
    carton: { code: cartonCode(PAGED_BOX, PAGED_UNITS + 1), unit: unitCode(PAGED_BOX, PAGED_UNITS + 1), amount: 4 },
    second: { sku: barcodeOf(PAGED_PRODUCT, 0, 0), units: [unitCode(PAGED_BOX, PAGED_UNITS + 2), unitCode(PAGED_BOX, PAGED_UNITS + 3)] },
    /** A unit of the first SKU with the id of its packing record. */
    unit: { code: unitCode(PAGED_BOX, 5), bso_id: bsoIdOf(PAGED_BOX, 5) },
  },
  UNKNOWN_CODE: 'U999999',
  /**
   * Goods in no box, to be packed: single units and a carton by their codes, and
   * pieces of two SKUs by quantity (a SKU without loose pieces cannot be packed so).
   */
  LOOSE: {
    units: [looseCode(1), looseCode(2), looseCode(3), looseCode(4), looseCode(5)],
    unitSku: barcodeOf(LOOSE_PRODUCT, 0, 0),
    carton: { code: looseCartonCode(LOOSE_UNITS + 1), unit: looseCode(LOOSE_UNITS + 1), amount: 6, sku: barcodeOf(LOOSE_PRODUCT, 1, 1) },
    pieces: [
      { sku: barcodeOf(LOOSE_PRODUCT + 1, 0, 0), amount: 50 },
      { sku: barcodeOf(LOOSE_PRODUCT + 2, 0, 1), amount: 8 },
    ],
    /** A known SKU with no loose pieces. */
    noPieces: barcodeOf(1, 0, 0),
  },
  /**
   * The first SKU of product 1: three units each in box XH000001 (on KW001) and
   * XH000021 (on no location); article number LC24001 is also in XH000014.
   */
  SKU: { barcode: barcodeOf(1, 0, 0), pi_no: articleNo(1), boxes: [boxCode(1), boxCode(21)], articleBoxes: [boxCode(1), boxCode(14), boxCode(21)] },
} as const;

function boxItems(state: SharedState, n: number, now: Date): BoxItem[] {
  if (n === BOX_COUNT) return [];
  const skuOf = (product: number, c: number, s: number) => state.skus.get(barcodeOf(product, c, s))!;
  // item i of box n, packed a minute after the item before it
  const item = (i: number, sku: Sku, amount = 1, carton = false): BoxItem => ({
    bso_id: bsoIdOf(n, i),
    only_code: unitCode(n, i),
    hema_code: carton ? cartonCode(n, i) : null,
    sku,
    amount,
    packedAt: minutesBefore(now, 2 * 1440 + (BOX_COUNT + 1 - n) * 60 - i),
    outAt: null,
  });
  if (n === PAGED_BOX) {
    const [first, second] = [skuOf(PAGED_PRODUCT, 1, 1), skuOf(PAGED_PRODUCT, 0, 0)];
    const units = Array.from({ length: PAGED_UNITS }, (_, k) => item(k + 1, first));
    return [...units, item(PAGED_UNITS + 1, first, 4, true), item(PAGED_UNITS + 2, second), item(PAGED_UNITS + 3, second)];
  }
  const first = skuOf(firstProduct(n), 0, 0);
  const second = skuOf(secondProduct(n), 1, 1);
  const items = [item(1, first), item(2, first), item(3, first), item(4, second), item(5, second)];
  if (n % 2 === 0) items.push(item(6, second, 6, true));
  return items;
}

export function seedStorage(state: SharedState, now: Date): StorageState {
  const locations = Array.from({ length: LOCATION_COUNT }, (_, k): StorageLocation => {
    const warehouseId = LOCATION_WAREHOUSES[Math.floor(k / 8)];
    return { dia_id: 3101 + k, dia_code: locationCode(k + 1), warehouse: state.warehouses[warehouseId - 1] };
  });
  const boxes = Array.from({ length: PAGED_BOX }, (_, k): StorageBox => {
    const n = k + 1;
    return {
      code: boxCode(n),
      num: String(n),
      location: n <= SHELVED_BOXES ? locations[n - 1] : n === PAGED_BOX ? locations[SHELVED_BOXES] : null,
      link: n <= LINKED_BOXES ? `PF${pad(n, 6)}` : null,
      items: boxItems(state, n, now),
    };
  });
  // one item that has left already
  boxes[2].items[0].outAt = now;
  return { locations, boxes, ...looseGoods(state, now) };
}

function looseGoods(state: SharedState, now: Date): Pick<StorageState, 'looseItems' | 'loosePieces'> {
  const { LOOSE } = STORAGE;
  const loose = (i: number, barcode: string, amount: number, carton: string | null): BoxItem => ({
    bso_id: String(790000 + i),
    only_code: looseCode(i),
    hema_code: carton,
    sku: state.skus.get(barcode)!,
    amount,
    packedAt: now,
    outAt: null,
  });
  const looseItems = LOOSE.units.map((_, k) => loose(k + 1, LOOSE.unitSku, 1, null));
  looseItems.push(loose(LOOSE_UNITS + 1, LOOSE.carton.sku, LOOSE.carton.amount, LOOSE.carton.code));
  return { looseItems, loosePieces: new Map(LOOSE.pieces.map((p) => [p.sku, p.amount])) };
}

/**
 * A box grown for the bench: `code` (made on the next free location when it is
 * new) filled with `items` more single units of one SKU. Returns the unique
 * codes added, in order.
 */
export function growStorageBox(state: SharedState & StorageState, code: string, items: number): string[] {
  let box = state.boxes.find((b) => b.code === code);
  if (!box) {
    const location = state.locations.find((l) => !state.boxes.some((b) => b.location === l)) ?? null;
    box = { code, num: String(state.boxes.length + 1), location, link: null, items: [] };
    state.boxes.push(box);
  }
  const sku = state.skus.get(barcodeOf(PAGED_PRODUCT, 0, 1))!;
  const from = box.items.length;
  const now = new Date();
  const added = Array.from({ length: items }, (_, k): BoxItem => {
    const i = from + k + 1;
    return { bso_id: `9${pad(state.boxes.indexOf(box), 3)}${pad(i, 5)}`, only_code: `${code}-${pad(i, 5)}`, hema_code: null, sku, amount: 1, packedAt: minutesBefore(now, items - k), outAt: null };
  });
  box.items.push(...added);
  return added.map((i) => i.only_code);
}
