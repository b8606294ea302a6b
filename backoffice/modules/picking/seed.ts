/**
 * Sample picking documents: one for the whole picking walk (a line for SKU
 * picking, a line for code picking), one with a line without location, fillers
 * over three pages of the picking list, and picked documents over two pages of
 * the packing list. Each line has its own turnover box, its stock in the
 * location and, for code picking, carton and unique codes of its goods.
 */
import type { SharedState } from '../../common/model';
import { barcodeOf, minutesBefore, pad } from '../../common/seed';
import type { PackBox, PickCode, PickDoc, PickLine, PickingState } from './model';
import { boxesOf, packCode } from './packing';

/** Documents waiting to be picked (more than two pages of 10). */
export const PICKING_DOC_COUNT = 23;
/** Picked documents waiting to be packed (more than one page of 10). */
export const PACKING_DOC_COUNT = 12;

const CUSTOMERS = ['杭州华联商贸', '上海优选服饰', '宁波甬江百货', '苏州金鸡湖商行', '南京秦淮服饰', '温州鹿城批发'];

/** [product 1-40, colour position, size position, quantity to pick, stock in the location, location] */
type PickLinePlan = readonly [number, number, number, number, number, string | null];

interface PickDocPlan {
  n: number;
  customer: number;
  minutesAgo: number;
  lines: PickLinePlan[];
  /** Picked already: the document waits to be packed. */
  picked?: boolean;
}

const docNumber = (n: number) => `PF24${pad(n, 4)}`;
const manualNumber = (n: number) => `SG-${pad(n, 6)}`;

/** Carton codes hold `pieces` of one SKU, unique codes one piece. */
const cartonCode = (barcode: string, k: number) => `HM${barcode}${pad(k, 2)}`;
const uniqueCode = (barcode: string, k: number) => `WY${barcode}${pad(k, 3)}`;

const NAMED_PLANS: PickDocPlan[] = [
  {
    n: 1,
    customer: 0,
    minutesAgo: 3,
    lines: [
      [5, 0, 1, 3, 8, 'A-01-03'],
      [12, 1, 0, 3, 6, 'B-02-01'],
    ],
  },
  {
    n: 2,
    customer: 1,
    minutesAgo: 8,
    lines: [
      [7, 0, 0, 2, 5, null],
      [8, 1, 2, 1, 4, 'C-03-02'],
    ],
  },
];

/**
 * The document of the packing walk: its first line picked by its carton and a
 * unique code, the other two (the same goods) by SKU.
 */
const PACK_PLAN: PickDocPlan = {
  n: PICKING_DOC_COUNT + 1,
  customer: 2,
  minutesAgo: 20,
  lines: [
    [15, 0, 0, 3, 10, 'A-05-01'],
    [20, 1, 1, 4, 10, 'A-05-02'],
    [20, 1, 1, 2, 10, 'A-05-03'],
  ],
  picked: true,
};

/** Free boxes with their printed codes, to be taken for any document. */
const FREE_BOXES = ['XB000101', 'XB000102', 'XB000103'];

function fillerPlans(from: number, count: number, picked: boolean): PickDocPlan[] {
  return Array.from({ length: count }, (_, k) => {
    const n = from + k;
    const lineCount = 1 + (n % 3);
    const lines: PickLinePlan[] = Array.from({ length: lineCount }, (_, j) => {
      const p = ((n * 7 + j * 5) % 36) + 1;
      return [p, j, n + j, 1 + ((n + j) % 4), 10, `A-${pad(1 + (n % 9), 2)}-${pad(1 + j, 2)}`] as const;
    });
    return { n, customer: n % CUSTOMERS.length, minutesAgo: 60 + n * 37, lines, picked };
  });
}

export function seedPicking(state: SharedState, now: Date): PickingState {
  const plans = [...NAMED_PLANS, ...fillerPlans(NAMED_PLANS.length + 1, PICKING_DOC_COUNT - NAMED_PLANS.length, false), PACK_PLAN, ...fillerPlans(PICKING_DOC_COUNT + 2, PACKING_DOC_COUNT - 1, true)];
  const pickCodes = new Map<string, PickCode>();
  let lineNo = 0;
  const pickDocs = plans.map((plan): PickDoc => ({
    bor_bs_number: docNumber(plan.n),
    bs_manual_number: manualNumber(plan.n),
    bs_bc_name: CUSTOMERS[plan.customer],
    date: minutesBefore(now, plan.minutesAgo),
    packFinished: false,
    lines: plan.lines.map(([p, c, s, amount, stock, location], j): PickLine => {
      const k = ++lineNo;
      const sku = state.skus.get(barcodeOf(p, c, s))!;
      // every SKU of a line has one carton of 2 and three unique codes
      const codes: PickCode[] = [
        { code: cartonCode(sku.barcode, k), kind: 'carton', sku, pieces: 2, pickedBy: null, packedIn: null },
        ...[1, 2, 3].map((u): PickCode => ({ code: uniqueCode(sku.barcode, k * 10 + u), kind: 'unique', sku, pieces: 1, pickedBy: null, packedIn: null })),
      ];
      for (const code of codes) pickCodes.set(code.code, code);
      const borId = String(70000 + k);
      // The packing walk's first line was picked by its carton and its first unique code.
      if (plan === PACK_PLAN && j === 0) for (const code of codes.slice(0, 2)) code.pickedBy = borId;
      return {
        bor_id: borId,
        sku,
        bor_amount: amount,
        picked: plan.picked ? amount : 0,
        finished: plan.picked === true,
        bor_package_code: `ZZX${pad(k, 5)}`,
        dia_code: location,
        stock: { bso_id: 30000 + k, bso_only_code: `KC${pad(k, 6)}`, amount: stock },
        checkedStock: null,
        codePieces: plan === PACK_PLAN && j === 0 ? amount : 0,
        packed: 0,
      };
    }),
  }));
  const packBoxes = FREE_BOXES.map((code): PackBox => ({ code, doc: null, num: null, weight: null, rows: [] }));
  return { pickDocs, pickCodes, packBoxes, packIds: { box: 0, row: 9000 } };
}

// ------------------------------------------------------------- named samples

/**
 * The document of the picking walk, PF240001 (newest, page 1): its first line
 * (LC24005) is picked by SKU, 3 to pick from a stock of 8; its second line
 * (LC24012) by codes, 3 to pick: the carton of 2 and one unique code.
 */
export const PICK_DOC = {
  number: docNumber(1),
  manualNumber: manualNumber(1),
  customer: CUSTOMERS[0],
  sku: {
    bor_id: '70001',
    barcode: barcodeOf(5, 0, 1),
    box: 'ZZX00001',
    location: 'A-01-03',
    amount: 3,
    stock: 8,
    bso_id: 30001,
    stockCode: 'KC000001',
    /** A barcode of another product: refused with "商品不符". */
    otherProduct: barcodeOf(12, 1, 0),
    /** Another size of the same product: refused with "颜色尺码不符". */
    otherSize: barcodeOf(5, 0, 2),
  },
  codes: {
    bor_id: '70002',
    barcode: barcodeOf(12, 1, 0),
    box: 'ZZX00002',
    amount: 3,
    carton: cartonCode(barcodeOf(12, 1, 0), 2),
    unique: [uniqueCode(barcodeOf(12, 1, 0), 21), uniqueCode(barcodeOf(12, 1, 0), 22)],
    /** A unique code of the SKU-picked line's goods: "商品不符" here. */
    otherProduct: uniqueCode(barcodeOf(5, 0, 1), 11),
  },
} as const;

/** PF240002: its first line has no storage location (`dia_code` null). */
export const PICK_DOC_NO_LOCATION = { number: docNumber(2), bor_id: '70003' } as const;

/** A picked document waiting to be packed (the newest of them). */
export const PACKING_PICK_DOC = { number: docNumber(PICKING_DOC_COUNT + 1) } as const;

/**
 * The document of the packing walk, PF240024 (the newest to pack): LC24015 picked
 * by its carton (2 pieces) and one unique code; LC24020 in two lines (4 and 2),
 * picked by SKU.
 */
export const PACK_DOC = {
  number: docNumber(PICKING_DOC_COUNT + 1),
  customer: CUSTOMERS[2],
  codes: {
    bor_id: '70047',
    carton: cartonCode(barcodeOf(15, 0, 0), 47),
    unique: uniqueCode(barcodeOf(15, 0, 0), 471),
    /** A unique code of the same goods that was not picked: more than is picked. */
    notPicked: uniqueCode(barcodeOf(15, 0, 0), 472),
    /** A unique code of goods the document does not have. */
    otherGoods: uniqueCode(barcodeOf(5, 0, 1), 11),
  },
  sku: { barcode: barcodeOf(20, 1, 1), bor_ids: ['70048', '70049'], amounts: [4, 2] },
  /** Free boxes to take as existing boxes. */
  freeBoxes: FREE_BOXES,
} as const;

// ------------------------------------------------------------- grown for the bench

/** What a grown packing document holds: the unique codes still to pack, and the lines of its goods. */
export interface GrownPacking {
  /** Unique codes picked on the document and in no box yet, in order. */
  fresh: string[];
  /** Items in box 1 of the document. */
  packed: number;
  /** Goods lines of the document. */
  lines: number;
}

/**
 * A picked document grown for the bench: `lines` more goods lines of one piece
 * each (a long goods list), then one line of `packed + fresh` pieces picked by
 * unique codes, of which `packed` are packed into box 1; the other `fresh` are
 * left to pack.
 */
export function growPacking(state: SharedState & PickingState, number: string, { lines = 0, packed = 0, fresh = 0 }: { lines?: number; packed?: number; fresh?: number }): GrownPacking {
  const doc = state.pickDocs.find((d) => d.bor_bs_number === number);
  if (!doc) throw new Error(`no picking document ${number}`);
  const skus = [...state.skus.values()];
  const newLine = (sku: (typeof skus)[number], amount: number): PickLine => {
    const k = state.pickDocs.reduce((n, d) => n + d.lines.length, 0) + 1;
    const line: PickLine = {
      bor_id: String(80000 + k),
      sku,
      bor_amount: amount,
      picked: amount,
      finished: true,
      bor_package_code: `ZZB${pad(k, 5)}`,
      dia_code: null,
      stock: { bso_id: 40000 + k, bso_only_code: `KB${pad(k, 6)}`, amount: 0 },
      checkedStock: null,
      codePieces: 0,
      packed: 0,
    };
    doc.lines.push(line);
    return line;
  };
  for (let i = 0; i < lines; i++) newLine(skus[i % skus.length]!, 1);
  const total = packed + fresh;
  let left: PickCode[] = [];
  if (total > 0) {
    // goods of their own, so that no other line takes the codes
    const sku = skus.find((s) => !doc.lines.some((l) => l.sku === s)) ?? skus[0]!;
    const line = newLine(sku, total);
    line.codePieces = total;
    const codes = Array.from({ length: total }, (_, i): PickCode => ({ code: `WB${number}${pad(i + 1, 5)}`, kind: 'unique', sku, pieces: 1, pickedBy: line.bor_id, packedIn: null }));
    for (const code of codes) state.pickCodes.set(code.code, code);
    for (const code of codes.slice(0, packed)) packCode(state, doc, { num: '1' }, code.code);
    left = codes.slice(packed);
  }
  return { fresh: left.map((c) => c.code), packed: boxesOf(state, doc).find((b) => b.num === 1)?.rows.length ?? 0, lines: doc.lines.length };
}
