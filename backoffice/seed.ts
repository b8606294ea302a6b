/**
 * Sample data of the sandbox back office, and the named codes that tests pick
 * from it. Everything is deterministic: the same ids, numbers, barcodes and
 * quantities after every reset. Only the dates move with "now": every
 * document is dated within the last 10 days, so a default 30-day list filter
 * finds them all, and the key documents named below are the most recent ones
 * (page 1 of their list, newest first).
 *
 * Barcodes are "69" + product number (3 digits) + colour code (2 digits) +
 * size code (2 digits), e.g. "690010201" = product 1, 白色, S.
 */
import type {
  BackofficeState,
  DemoUser,
  DepotDoc,
  DocLine,
  DocProduct,
  ExpressCompany,
  PackingList,
  Product,
  Sku,
  Store,
  WantDoc,
  WantKind,
  Warehouse,
} from './model';

// ---------------------------------------------------------------- enterprise

/** The demo sign-in: user code "8001", password "123456"; any non-empty terminal serial is accepted. */
export const DEMO_USER: DemoUser = { us_code: '8001', password: '123456', us_id: '8001', us_name: '张仓管' };

/** A serial number tests can send with the demo sign-in (the sandbox accepts any non-empty one). */
export const DEMO_SN = 'SN-DEMO-0001';

/** The enterprise of the demo user; `ei_companyName` becomes the app's title. */
export const COMPANY = {
  ei_code: 'LC001',
  ei_id: '10001',
  ei_name: '岚辰服饰',
  ei_companyName: '岚辰服饰有限公司',
} as const;

/** Menu counts that do not depend on the store documents (always the same numbers). */
export const FIXED_WAIT_COUNTS = { pdCount: 3, batchReurnVerifyCount: 2, batchVerifyCount: 4, batchCount: 6 } as const;

/** The counts of session.getPaiDansDoCount (tp_count is 0 on purpose: a zero count is shown too). */
export const PAIDAN_COUNTS = { kh_count: 5, rk_count: 2, tp_count: 0 } as const;

// ------------------------------------------------------------------ catalogue

const GARMENTS: ReadonlyArray<readonly [string, string]> = [
  ['纯棉圆领T恤', 'T恤'],
  ['修身牛仔裤', '裤装'],
  ['连帽卫衣', '卫衣'],
  ['羊毛针织衫', '针织'],
  ['休闲衬衫', '衬衫'],
  ['运动短裤', '短裤'],
  ['羽绒马甲', '外套'],
  ['风衣外套', '外套'],
  ['百褶半身裙', '裙装'],
  ['雪纺连衣裙', '裙装'],
  ['直筒西裤', '裤装'],
  ['格子衬衫', '衬衫'],
  ['工装裤', '裤装'],
  ['摇粒绒外套', '外套'],
  ['POLO衫', 'T恤'],
  ['打底衫', 'T恤'],
  ['阔腿裤', '裤装'],
  ['棒球夹克', '外套'],
  ['毛呢大衣', '外套'],
  ['束脚卫裤', '裤装'],
];
const BRANDS = ['岚辰', '岚辰Basic', 'LC Sport', '岚辰Kids'];
/** Colour names; a colour's code in a barcode is its position here plus 1. */
export const COLOURS = ['黑色', '白色', '红色', '藏青', '灰色', '卡其'];
/** Size names; a size's code in a barcode is its position here plus 1. */
export const SIZES = ['S', 'M', 'L', 'XL', 'XXL'];
/** Retail prices of the first 20 products in cents; products 21-40 cost 20 yuan more. */
const RETAIL_CENTS = [
  5990, 19900, 15900, 29900, 12900, 8990, 39900, 49900, 13900, 25900, 21900, 14900, 18900, 26900, 11900, 4990,
  17900, 32900, 69900, 9990,
];

/** Number of products in the catalogue. */
export const PRODUCT_COUNT = 40;
/** Product without a picture (no `pi_img` in its replies). */
const NO_PICTURE_INDEX = 39;
/** Product that is out of stock: shipping and transfer scans of it are refused. */
const OUT_OF_STOCK_INDEX = 40;
/** Product without a storage location (no `location` in the verification goods list). */
const NO_LOCATION_INDEX = 38;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function productColours(i: number): string[] {
  const list = [COLOURS[i % 6], COLOURS[(i + 1) % 6]];
  if (i % 2 === 1) list.push(COLOURS[(i + 3) % 6]);
  return list;
}

function productSizes(i: number): string[] {
  if (i % 3 === 0) return [...SIZES];
  if (i % 3 === 1) return ['S', 'M', 'L'];
  return ['M', 'L', 'XL', 'XXL'];
}

function makeProduct(i: number): Product {
  const [name, category] = GARMENTS[(i - 1) % GARMENTS.length];
  const retailCents = RETAIL_CENTS[(i - 1) % RETAIL_CENTS.length] + (i > 20 ? 2000 : 0);
  return {
    pi_id: String(1000 + i),
    pi_no: `LC24${pad(i, 3)}`,
    pi_name: i > 20 ? `${name}(经典款)` : name,
    bd_name: BRANDS[(i - 1) % BRANDS.length],
    ct_name: category,
    pi_img: i === NO_PICTURE_INDEX ? null : `/img/p${pad(i, 3)}.png`,
    retailCents,
    // 60 % of retail, kept to the cent: 59.90 -> 35.94
    distributionCents: Math.round((retailCents * 6) / 10),
    colours: productColours(i),
    sizes: productSizes(i),
    bsName: i % 10 === 2 ? '(加长)' : '',
    inStock: i !== OUT_OF_STOCK_INDEX,
    hasLocation: i !== NO_LOCATION_INDEX,
  };
}

/**
 * The barcode of product `i` (1-40) in its `c`-th colour and `s`-th size
 * (positions within that product's own colours and sizes, from 0).
 */
export function barcodeOf(i: number, c: number, s: number): string {
  const colours = productColours(i);
  const sizes = productSizes(i);
  const colour = colours[c % colours.length];
  const size = sizes[s % sizes.length];
  return `69${pad(i, 3)}${pad(COLOURS.indexOf(colour) + 1, 2)}${pad(SIZES.indexOf(size) + 1, 2)}`;
}

/** Article number of product `i`. */
export const articleNo = (i: number): string => `LC24${pad(i, 3)}`;

// --------------------------------------------------------- stores, warehouses

const STORE_LIST: ReadonlyArray<readonly [string, string]> = [
  ['杭州西湖旗舰店', '1'],
  ['上海南京路店', '1'],
  ['宁波天一店', '4'],
  ['苏州观前店', '6'],
  ['南京新街口店', '1'],
  ['合肥万达店', '4'],
  ['温州五马店', '2'],
  ['嘉兴八佰伴店', '6'],
  ['无锡万象城店', '1'],
  ['绍兴柯桥店', '4'],
  ['金华银泰店', '1'],
  ['湖州爱山店', '2'],
];

function makeStores(): Store[] {
  return STORE_LIST.map(([name, kind], k) => ({
    si_id: String(501 + k),
    si_code: `MD${pad(k + 1, 3)}`,
    si_name: name,
    si_rt_code: kind,
  }));
}

const TYPE1_WAREHOUSES = [
  '岚辰总仓', '华东中心仓', '华南中心仓', '华北中心仓', '西南中心仓', '杭州分仓', '上海分仓', '宁波分仓', '苏州分仓',
  '南京分仓', '合肥分仓', '温州分仓', '嘉兴分仓', '无锡分仓', '绍兴分仓', '金华分仓', '湖州分仓', '台州分仓', '常州分仓',
  '南通分仓', '扬州分仓', '徐州分仓', '福州分仓', '厦门分仓', '广州分仓', '深圳分仓', '东莞分仓', '佛山分仓', '武汉分仓',
  '长沙分仓', '南昌分仓', '郑州分仓', '济南分仓', '青岛分仓', '天津分仓', '北京分仓', '石家庄分仓', '太原分仓',
  '西安分仓', '成都分仓', '重庆分仓', '昆明分仓', '贵阳分仓', '南宁分仓', '海口分仓', '沈阳分仓', '大连分仓', '长春分仓',
  '哈尔滨分仓', '兰州分仓', '银川分仓', '西宁分仓', '乌鲁木齐分仓', '呼和浩特分仓', '拉萨分仓',
];
const OTHER_WAREHOUSES = ['杭州次品仓', '上海次品仓', '样品仓', '退货暂存仓', '电商仓', '展厅仓', '在途仓'];

/** All warehouses; ids "1".."62" in this order. */
export const WAREHOUSE_COUNT = TYPE1_WAREHOUSES.length + OTHER_WAREHOUSES.length;
/** Warehouses of kind "1" (the kind the warehouse chooser asks for): more than one page of 50. */
export const WAREHOUSE_TYPE1_COUNT = TYPE1_WAREHOUSES.length;

function makeWarehouses(): Warehouse[] {
  const names = [...TYPE1_WAREHOUSES, ...OTHER_WAREHOUSES];
  return names.map((name, k) => ({
    di_id: String(k + 1),
    di_code: `CK${pad(k + 1, 3)}`,
    di_name: name,
    di_rt_code: k < TYPE1_WAREHOUSES.length ? '1' : '2',
    si_id: String(9001 + k),
  }));
}

const warehouseRef = (k: number) => ({ di_id: String(k), di_name: [...TYPE1_WAREHOUSES, ...OTHER_WAREHOUSES][k - 1] });

/** A kind-"1" warehouse on the chooser's first page, other than any requisition's own: a target for "修改发货仓库". */
export const OTHER_WAREHOUSE = warehouseRef(8);

// ------------------------------------------------------------ document plans

/** [product 1-40, colour position, size position, amount, sendAmount] */
type LinePlan = readonly [number, number, number, number, number];

interface WantPlan {
  kind: WantKind;
  n: number;
  store: number; // position in STORE_LIST
  warehouse: number | null; // warehouse id
  minutesAgo: number;
  lines: LinePlan[];
  state?: 'shipped';
}

const storeRef = (k: number) => ({
  wt_si_id: String(501 + k),
  wt_si_name: STORE_LIST[k][0],
  wt_si_rt_code: STORE_LIST[k][1],
});

const USERS = ['李娜', '王强', '陈静', '刘洋'];
const MANAGERS = ['赵敏', '孙涛', '周婷'];

/** Lines of a big document: products from..to, two lines each. */
function bigLines(from: number, to: number, send: boolean): LinePlan[] {
  const lines: LinePlan[] = [];
  for (let p = from; p <= to; p++) {
    lines.push([p, 0, 0, 2, send ? 1 : 0]);
    if (p % 2 === 0) lines.push([p, 1, 1, 1, send ? 1 : 0]);
  }
  return lines;
}

/** Deterministic filler lines of document n. */
function fillerLines(kind: WantKind | 'depot', n: number): LinePlan[] {
  const lines: LinePlan[] = [];
  const productCount = 2 + (n % 3);
  for (let k = 0; k < productCount; k++) {
    const p = ((n * 5 + k * 11) % 37) + 1;
    const lineCount = 2 + ((n + k) % 3);
    for (let j = 0; j < lineCount; j++) {
      const amount = 1 + ((n + j + k) % 5);
      let send = 0;
      if (kind === 'send') send = n % 3 === 0 ? 0 : Math.min(amount, (n + j) % 4);
      if (kind === 'want') send = (n + j) % 3 === 0 ? 0 : Math.min(amount, 1 + ((n + k) % 3));
      lines.push([p, j, j + k, amount, send]);
    }
  }
  return lines;
}

const SEND_PREFIX = { send: 'FH', return: 'TH', want: 'BH' } as const;
const ID_BASE = { send: 10000, return: 20000, want: 30000 } as const;

function wantKey(kind: WantKind, n: number) {
  return { wt_id: String(ID_BASE[kind] + n), wt_number: `${SEND_PREFIX[kind]}${pad(n, 6)}` };
}

/** Number of store shipping drafts (the list has 4 pages of 10). */
export const SHIPPING_DRAFT_COUNT = 35;
/** Number of store return drafts. */
export const RETURN_DRAFT_COUNT = 25;
/** Number of store requisitions (one of them already shipped: 24 wait for verification). */
export const REQUISITION_COUNT = 25;
/** Number of warehouse transfer drafts. */
export const TRANSFER_DRAFT_COUNT = 25;

const SHIPPING_PLANS: WantPlan[] = [
  { kind: 'send', n: 1, store: 0, warehouse: 1, minutesAgo: 3, lines: bigLines(1, 32, true) },
  {
    kind: 'send',
    n: 2,
    store: 1,
    warehouse: 1,
    minutesAgo: 6,
    lines: [
      [1, 0, 0, 3, 0],
      [1, 0, 1, 2, 1],
      [1, 1, 2, 1, 1],
      [2, 0, 0, 2, 2],
      [2, 1, 1, 4, 0],
      [3, 0, 2, 1, 0],
    ],
  },
  { kind: 'send', n: 3, store: 2, warehouse: 1, minutesAgo: 9, lines: [[4, 0, 0, 2, 1], [4, 1, 1, 2, 0], [5, 0, 1, 3, 1]] },
  { kind: 'send', n: 4, store: 3, warehouse: 1, minutesAgo: 12, lines: [[6, 0, 0, 2, 1], [7, 0, 1, 1, 0]] },
  { kind: 'send', n: 5, store: 4, warehouse: 1, minutesAgo: 15, lines: [[8, 0, 0, 2, 0], [8, 1, 1, 1, 0]] },
];

const RETURN_PLANS: WantPlan[] = [
  { kind: 'return', n: 1, store: 0, warehouse: 1, minutesAgo: 4, lines: [[9, 0, 0, 2, 0], [9, 1, 1, 1, 0], [10, 0, 2, 3, 0]] },
  { kind: 'return', n: 2, store: 3, warehouse: 1, minutesAgo: 8, lines: [[11, 0, 0, 1, 0], [12, 1, 1, 2, 0]] },
  { kind: 'return', n: 3, store: 4, warehouse: 1, minutesAgo: 12, lines: [] },
];

const REQUISITION_PLANS: WantPlan[] = [
  {
    kind: 'want',
    n: 1,
    store: 1,
    warehouse: 1,
    minutesAgo: 5,
    lines: [
      [11, 0, 0, 3, 0], // not verified (blue)
      [11, 0, 1, 2, 2], // complete (white)
      [11, 1, 0, 4, 1], // short (red)
      [12, 0, 0, 1, 3], // over (red)
      [12, 1, 1, 2, 0], // not verified (blue)
      [13, 0, 2, 5, 5], // complete (white)
    ],
  },
  { kind: 'want', n: 2, store: 2, warehouse: null, minutesAgo: 10, lines: [[14, 0, 0, 2, 0], [15, 1, 1, 3, 0]] },
  { kind: 'want', n: 3, store: 0, warehouse: 1, minutesAgo: 15, lines: [[16, 0, 0, 2, 2], [17, 0, 1, 1, 1]] },
  { kind: 'want', n: 4, store: 0, warehouse: 1, minutesAgo: 20, lines: [[18, 0, 0, 4, 4], [19, 1, 1, 2, 2], [20, 0, 2, 3, 3]] },
  { kind: 'want', n: 5, store: 4, warehouse: 2, minutesAgo: 25, lines: [[21, 0, 0, 2, 2]] },
  { kind: 'want', n: 6, store: 1, warehouse: 1, minutesAgo: 30, lines: [[22, 0, 0, 1, 1]], state: 'shipped' },
  { kind: 'want', n: 7, store: 5, warehouse: 1, minutesAgo: 35, lines: [[23, 0, 0, 2, 2], [24, 1, 0, 1, 1]] },
];

function fillerPlans(kind: WantKind, from: number, to: number): WantPlan[] {
  const plans: WantPlan[] = [];
  for (let n = from; n <= to; n++) {
    plans.push({
      kind,
      n,
      store: (n - 1) % STORE_LIST.length,
      warehouse: 1 + (n % 5),
      minutesAgo: (n % 10) * 1440 + 60 + n * 7,
      lines: fillerLines(kind, n),
    });
  }
  return plans;
}

interface DepotPlan {
  n: number;
  inWarehouse: number;
  outWarehouse: number;
  minutesAgo: number;
  lines: LinePlan[];
}

const TRANSFER_PLANS: DepotPlan[] = [
  { n: 1, inWarehouse: 6, outWarehouse: 1, minutesAgo: 2, lines: bigLines(1, 31, true) },
  { n: 2, inWarehouse: 7, outWarehouse: 1, minutesAgo: 7, lines: [[16, 0, 0, 2, 0], [16, 1, 1, 1, 0], [17, 0, 2, 3, 0]] },
  { n: 3, inWarehouse: 8, outWarehouse: 2, minutesAgo: 11, lines: [] },
];

function transferFillers(from: number, to: number): DepotPlan[] {
  const plans: DepotPlan[] = [];
  for (let n = from; n <= to; n++) {
    plans.push({
      n,
      inWarehouse: 6 + (n % 15),
      outWarehouse: 1 + (n % 5),
      minutesAgo: (n % 10) * 1440 + 60 + n * 7,
      lines: fillerLines('depot', n),
    });
  }
  return plans;
}

const depotKey = (n: number) => ({ ao_id: String(40000 + n), ao_number: `DB${pad(n, 6)}` });

// ------------------------------------------------------------- named samples

/** A code that is no barcode, article number or packing list at all: every scan of it is refused. */
export const UNKNOWN_BARCODE = '6999999999999';

/** A barcode of the out-of-stock product: store shipping and transfer scans of it are refused ("库存不足"). */
export const OUT_OF_STOCK_BARCODE = barcodeOf(OUT_OF_STOCK_INDEX, 0, 0);

/** The product without a picture: a shipping scan of `barcode` answers a product without `pi_img`. */
export const NO_PICTURE_PRODUCT = { pi_no: articleNo(NO_PICTURE_INDEX), barcode: barcodeOf(NO_PICTURE_INDEX, 0, 0) } as const;

/**
 * The store shipping draft for the ordinary scan cycle (store kind "1", no distribution price).
 * - `barcode`: hits an existing line (product LC24001 白色 S, sendAmount 0 of 3 requested);
 * - `barcodeNewLine`: product LC24001 in a colour/size the document does not have yet (a scan adds the line);
 * - `barcodeOtherProduct`: product LC24025, not in the document (a scan adds the product);
 * - `articleNo`: article number of a product in the document (finds it in the detail lookup).
 * Totals at seed time: requested 13, shipped 4, shipped retail value 59.90 + 59.90 + 199.00 + 199.00 = 517.80.
 */
export const SHIPPING_DOC = {
  ...wantKey('send', 2),
  ...storeRef(1),
  barcode: barcodeOf(1, 0, 0),
  barcodeNewLine: barcodeOf(1, 2, 0),
  barcodeOtherProduct: barcodeOf(25, 0, 0),
  articleNo: articleNo(1),
  productCount: 3,
  totalAmount: 13,
  sendAmount: 4,
  sendRetailMoney: 517.8,
} as const;

/** The store shipping draft with 32 products (more than one detail page of 30). `barcode` hits its first line. */
export const SHIPPING_DOC_BIG = {
  ...wantKey('send', 1),
  ...storeRef(0),
  productCount: 32,
  barcode: barcodeOf(1, 0, 0),
  /** Article number of its 32nd product, on the second detail page. */
  lastArticleNo: articleNo(32),
} as const;

/** A store shipping draft of a kind-"4" store (distribution price shown and editable). `barcode` hits a line. */
export const SHIPPING_DOC_KIND4 = { ...wantKey('send', 3), ...storeRef(2), barcode: barcodeOf(4, 0, 0) } as const;

/** A store shipping draft of a kind-"6" store. `barcode` hits a line. */
export const SHIPPING_DOC_KIND6 = { ...wantKey('send', 4), ...storeRef(3), barcode: barcodeOf(6, 0, 0) } as const;

/** A store shipping draft with nothing shipped yet: its submit is refused until something is scanned. */
export const SHIPPING_DOC_EMPTY = { ...wantKey('send', 5), ...storeRef(4), barcode: barcodeOf(8, 0, 0) } as const;

/**
 * The store return draft for the ordinary cycle (store kind "1"). `barcode` hits an existing line
 * (LC24009, returned 2); `barcodeOtherProduct` is a product not yet in the return.
 * Totals at seed time: returned 6, retail value 2 x 139 + 139 + 3 x 259 = 1194.
 */
export const RETURN_DOC = {
  ...wantKey('return', 1),
  ...storeRef(0),
  barcode: barcodeOf(9, 0, 0),
  barcodeOtherProduct: barcodeOf(26, 0, 0),
  articleNo: articleNo(9),
  totalAmount: 6,
  retailMoney: 1194,
} as const;

/** A store return draft of a kind-"6" store (distribution price shown). `barcode` hits a line. */
export const RETURN_DOC_KIND6 = { ...wantKey('return', 2), ...storeRef(3), barcode: barcodeOf(11, 0, 0) } as const;

/** A store return draft without products: its submit is refused until something is scanned. */
export const RETURN_DOC_EMPTY = { ...wantKey('return', 3), ...storeRef(4), barcode: barcodeOf(9, 0, 0) } as const;

/**
 * The requisition to verify (store kind "1", shipping warehouse 岚辰总仓). Its six lines cover every
 * verification state: 2 not verified (sendAmount 0), 2 complete (equal), 2 different (one short, one over).
 * - `barcodeUnverified`: LC24011 卡其 M, 0 of 3 verified (a scan makes it 1 of 3);
 * - `barcodeComplete`: LC24011 卡其 L, 2 of 2;  `barcodeShort`: LC24011 黑色 M, 1 of 4;
 * - `barcodeOver`: LC24012 黑色 S, 3 of 1;  `barcodeComplete2`: LC24013 白色 L, 5 of 5;
 * - `barcodeNotOnDoc`: a known barcode (LC24011 卡其 XL, a size the requisition lacks) — refused;
 * - `filterProducts`: how many products each `chooseType` answers (0 all, 1 correct, 2 difference, 3 not verified).
 */
export const VERIFY_DOC = {
  ...wantKey('want', 1),
  ...storeRef(1),
  wt_di_id: '1',
  wt_di_name: '岚辰总仓',
  barcodeUnverified: barcodeOf(11, 0, 0),
  barcodeComplete: barcodeOf(11, 0, 1),
  barcodeShort: barcodeOf(11, 1, 0),
  barcodeOver: barcodeOf(12, 0, 0),
  barcodeComplete2: barcodeOf(13, 0, 2),
  barcodeNotOnDoc: barcodeOf(11, 0, 2),
  totalAmount: 17,
  sendAmount: 11,
  filterProducts: { 0: 3, 1: 2, 2: 2, 3: 2 },
  filterLines: { 0: 6, 1: 2, 2: 2, 3: 2 },
} as const;

/** A requisition without shipping warehouse (kind-"4" store): it lists but refuses scans until a warehouse is chosen. */
export const VERIFY_DOC_NO_WAREHOUSE = { ...wantKey('want', 2), ...storeRef(2), barcode: barcodeOf(14, 0, 0) } as const;

/** Packing lists (装箱单) for the outbound flow. */
export const PACKING = {
  /** Store 杭州西湖旗舰店, requisitions BH000003 and BH000004. */
  TWO_REQUISITIONS: { ap_number: 'ZX000001', wt_numbers: ['BH000003', 'BH000004'] },
  /** Same store; holds the second box of BH000004, which is thus on two lists. */
  SHARED_REQUISITION: { ap_number: 'ZX000002', wt_numbers: ['BH000004'] },
  /** Scanning `code` (a box label) answers the list `ap_number`, a different number. */
  ALIAS: { code: 'XB000003', ap_number: 'ZX000003', wt_numbers: ['BH000005'] },
  /** A list without requisitions (`wt_numbers` empty). */
  EMPTY: { ap_number: 'ZX000004', wt_numbers: [] as string[] },
  /** Already shipped: its scan and any shipment containing it are refused. */
  SHIPPED: { ap_number: 'ZX000005', wt_numbers: ['BH000006'] },
  /** An ordinary list for a kind-"4" store. */
  PLAIN: { ap_number: 'ZX000006', wt_numbers: ['BH000007'] },
  /** No such packing list. */
  UNKNOWN: 'ZX999999',
} as const;

/** The express companies, in reply order. */
export const EXPRESS_COMPANIES: readonly ExpressCompany[] = [
  { id: '1', name: '顺丰速运' },
  { id: '2', name: '中通快递' },
  { id: '3', name: '圆通速递' },
  { id: '4', name: '韵达快递' },
  { id: '5', name: '申通快递' },
  { id: '6', name: '京东物流' },
  { id: '7', name: '德邦快递' },
  { id: '8', name: 'EMS' },
];

/**
 * The warehouse transfer for the ordinary cycle: from 岚辰总仓 to 上海分仓.
 * `barcode` hits an existing line (LC24016, transfer quantity 2); `barcodeOtherProduct` is not in it yet.
 * `out_si_id` and `di_rt_code` are what the list row carries and the scan sends back.
 */
export const TRANSFER_DOC = {
  ...depotKey(2),
  in_di_name: '上海分仓',
  out_di_id: '1',
  out_si_id: '9001',
  di_rt_code: '1',
  barcode: barcodeOf(16, 0, 0),
  barcodeOtherProduct: barcodeOf(27, 0, 0),
  articleNo: articleNo(16),
} as const;

/** The transfer with 31 products (more than one detail page of 30), from 岚辰总仓 to 杭州分仓. */
export const TRANSFER_DOC_BIG = {
  ...depotKey(1),
  in_di_name: '杭州分仓',
  out_di_id: '1',
  out_si_id: '9001',
  di_rt_code: '1',
  productCount: 31,
  barcode: barcodeOf(1, 0, 0),
} as const;

/** A transfer without products: its submit is refused until something is scanned. */
export const TRANSFER_DOC_EMPTY = {
  ...depotKey(3),
  in_di_name: '宁波分仓',
  out_di_id: '2',
  out_si_id: '9002',
  di_rt_code: '1',
  barcode: barcodeOf(16, 0, 0),
} as const;

// ------------------------------------------------------------------- builder

function minutesBefore(now: Date, minutes: number): Date {
  // whole seconds, so a listed date reads back as the same instant
  return new Date(Math.floor(now.getTime() / 1000) * 1000 - minutes * 60_000);
}

/** Builds the whole sample state, with dates counted back from `now`. */
export function createSeed(now: Date = new Date()): BackofficeState {
  const products = Array.from({ length: PRODUCT_COUNT }, (_, k) => makeProduct(k + 1));
  const skus = new Map<string, Sku>();
  products.forEach((product, k) => {
    product.colours.forEach((colour, c) =>
      product.sizes.forEach((size, s) => {
        const barcode = barcodeOf(k + 1, c, s);
        skus.set(barcode, { barcode, product, colour, size });
      }),
    );
  });
  const stores = makeStores();
  const warehouses = makeWarehouses();
  const state: BackofficeState = {
    seededAt: now,
    products,
    skus,
    stores,
    warehouses,
    wantDocs: [],
    depotDocs: [],
    packingLists: [],
    packingAliases: new Map([[PACKING.ALIAS.code, PACKING.ALIAS.ap_number]]),
    expressCompanies: EXPRESS_COMPANIES.map((e) => ({ ...e })),
    nextId: 100001,
  };

  const buildProducts = (lines: LinePlan[]): DocProduct[] => {
    const byIndex = new Map<number, DocProduct>();
    for (const [p, c, s, amount, sendAmount] of lines) {
      const product = products[p - 1];
      let docProduct = byIndex.get(p);
      if (!docProduct) {
        docProduct = {
          id: String(state.nextId++),
          product,
          retailCents: product.retailCents,
          distributionCents: product.distributionCents,
          lines: [],
        };
        byIndex.set(p, docProduct);
      }
      const sku = skus.get(barcodeOf(p, c, s))!;
      if (docProduct.lines.some((l) => l.barcode === sku.barcode)) continue;
      const line: DocLine = {
        id: String(state.nextId++),
        barcode: sku.barcode,
        colour: sku.colour,
        size: sku.size,
        amount,
        sendAmount,
      };
      docProduct.lines.push(line);
    }
    return [...byIndex.values()];
  };

  const wantPlans = [
    ...SHIPPING_PLANS,
    ...fillerPlans('send', SHIPPING_PLANS.length + 1, SHIPPING_DRAFT_COUNT),
    ...RETURN_PLANS,
    ...fillerPlans('return', RETURN_PLANS.length + 1, RETURN_DRAFT_COUNT),
    ...REQUISITION_PLANS,
    ...fillerPlans('want', REQUISITION_PLANS.length + 1, REQUISITION_COUNT),
  ];
  for (const plan of wantPlans) {
    const doc: WantDoc = {
      kind: plan.kind,
      ...wantKey(plan.kind, plan.n),
      store: stores[plan.store],
      date: minutesBefore(now, plan.minutesAgo),
      wt_us_name: USERS[plan.n % USERS.length],
      wt_manager: MANAGERS[plan.n % MANAGERS.length],
      warehouse: plan.warehouse === null ? null : warehouses[plan.warehouse - 1],
      state: plan.state ?? 'draft',
      products: buildProducts(plan.lines),
    };
    state.wantDocs.push(doc);
  }

  for (const plan of [...TRANSFER_PLANS, ...transferFillers(TRANSFER_PLANS.length + 1, TRANSFER_DRAFT_COUNT)]) {
    const lines = plan.lines.map(([p, c, s, amount]) => [p, c, s, amount, 0] as const);
    const doc: DepotDoc = {
      ...depotKey(plan.n),
      date: minutesBefore(now, plan.minutesAgo),
      inWarehouse: warehouses[plan.inWarehouse - 1],
      outWarehouse: warehouses[plan.outWarehouse - 1],
      ao_us_name: USERS[plan.n % USERS.length],
      ao_man: MANAGERS[plan.n % MANAGERS.length],
      state: 'draft',
      products: buildProducts(lines),
    };
    state.depotDocs.push(doc);
  }

  const packing: Array<[{ ap_number: string; wt_numbers: readonly string[] }, number, number]> = [
    [PACKING.TWO_REQUISITIONS, 0, 40],
    [PACKING.SHARED_REQUISITION, 0, 45],
    [PACKING.ALIAS, 4, 50],
    [PACKING.EMPTY, 2, 55],
    [PACKING.SHIPPED, 1, 24 * 60],
    [PACKING.PLAIN, 5, 65],
  ];
  packing.forEach(([plan, store, minutesAgo], k) => {
    const list: PackingList = {
      ap_number: plan.ap_number,
      store: stores[store],
      date: minutesBefore(now, minutesAgo),
      ap_us_name: USERS[k % USERS.length],
      wt_numbers: [...plan.wt_numbers],
      shipment: null,
    };
    if (plan.ap_number === PACKING.SHIPPED.ap_number) {
      list.shipment = {
        ap_tracking_number: 'SF1000000001',
        wuLiu: { ap_ec_id: '1', ap_ec_name: '顺丰速运', ap_ec_payable: '12', ap_ec_number: 'SF1000000001' },
        at: minutesBefore(now, 20 * 60),
      };
    }
    state.packingLists.push(list);
  });
  return state;
}

// ------------------------------------------------------------ long documents

/**
 * Makes a store document long, for the long-list figures of `npm run bench`:
 * appends catalogue products of `perProduct` lines each (2 colours x 5 sizes
 * at most) until the document holds at least `lines` lines. The new products
 * have barcodes "68" + product number (5 digits) + colour + size codes and
 * borrow the name and picture of a seeded product. A reset takes them away.
 */
export function growWantDoc(state: BackofficeState, number: string, lines: number, perProduct = 10): { products: number; lines: number } {
  const doc = state.wantDocs.find((d) => d.wt_number === number);
  if (!doc) throw new Error(`no store document ${number}`);
  const per = Math.max(1, Math.min(perProduct, 10));
  let count = doc.products.reduce((n, p) => n + p.lines.length, 0);
  while (count < lines) {
    const n = state.products.length + 1;
    const base = state.products[(n - 1) % PRODUCT_COUNT];
    const colours = [COLOURS[n % 6], COLOURS[(n + 1) % 6]];
    const product: Product = {
      ...base,
      pi_id: String(1000 + n),
      pi_no: `LC25${pad(n, 5)}`,
      colours,
      sizes: [...SIZES],
      inStock: true,
      hasLocation: true,
    };
    state.products.push(product);
    const entry: DocProduct = {
      id: String(state.nextId++),
      product,
      retailCents: product.retailCents,
      distributionCents: product.distributionCents,
      lines: [],
    };
    for (let k = 0; k < per && count < lines; k++) {
      const colour = colours[Math.floor(k / SIZES.length) % colours.length];
      const size = SIZES[k % SIZES.length];
      const barcode = `68${pad(n, 5)}${pad(COLOURS.indexOf(colour) + 1, 2)}${pad(SIZES.indexOf(size) + 1, 2)}`;
      state.skus.set(barcode, { barcode, product, colour, size });
      entry.lines.push({ id: String(state.nextId++), barcode, colour, size, amount: 2, sendAmount: 1 });
      count++;
    }
    doc.products.push(entry);
  }
  return { products: doc.products.length, lines: count };
}
