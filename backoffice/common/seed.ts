/**
 * The shared part of the sample data: the demo sign-in and enterprise, the
 * catalogue with its barcodes, the stores and the warehouses, and the helpers
 * every module's seed builds its documents with. Everything is deterministic:
 * the same ids, numbers, barcodes and quantities after every reset. Only the
 * dates move with "now".
 *
 * Barcodes are "69" + product number (3 digits) + colour code (2 digits) +
 * size code (2 digits), e.g. "690010201" = product 1, 白色, S.
 */
import type { DemoUser, DocLine, DocProduct, Product, SharedState, Sku, Store, Warehouse } from './model';
import { newDocProduct, newId } from './documents';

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
const RETAIL_CENTS = [5990, 19900, 15900, 29900, 12900, 8990, 39900, 49900, 13900, 25900, 21900, 14900, 18900, 26900, 11900, 4990, 17900, 32900, 69900, 9990];

/** Number of products in the catalogue. */
export const PRODUCT_COUNT = 40;
/** Product without a picture (no `pi_img` in its replies). */
const NO_PICTURE_INDEX = 39;
/** Product that is out of stock: shipping and transfer scans of it are refused. */
const OUT_OF_STOCK_INDEX = 40;
/** Product without a storage location (no `location` in the verification goods list). */
const NO_LOCATION_INDEX = 38;

export const pad = (n: number, width: number) => String(n).padStart(width, '0');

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

export const STORE_LIST: ReadonlyArray<readonly [string, string]> = [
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
  '岚辰总仓',
  '华东中心仓',
  '华南中心仓',
  '华北中心仓',
  '西南中心仓',
  '杭州分仓',
  '上海分仓',
  '宁波分仓',
  '苏州分仓',
  '南京分仓',
  '合肥分仓',
  '温州分仓',
  '嘉兴分仓',
  '无锡分仓',
  '绍兴分仓',
  '金华分仓',
  '湖州分仓',
  '台州分仓',
  '常州分仓',
  '南通分仓',
  '扬州分仓',
  '徐州分仓',
  '福州分仓',
  '厦门分仓',
  '广州分仓',
  '深圳分仓',
  '东莞分仓',
  '佛山分仓',
  '武汉分仓',
  '长沙分仓',
  '南昌分仓',
  '郑州分仓',
  '济南分仓',
  '青岛分仓',
  '天津分仓',
  '北京分仓',
  '石家庄分仓',
  '太原分仓',
  '西安分仓',
  '成都分仓',
  '重庆分仓',
  '昆明分仓',
  '贵阳分仓',
  '南宁分仓',
  '海口分仓',
  '沈阳分仓',
  '大连分仓',
  '长春分仓',
  '哈尔滨分仓',
  '兰州分仓',
  '银川分仓',
  '西宁分仓',
  '乌鲁木齐分仓',
  '呼和浩特分仓',
  '拉萨分仓',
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

/** The id and name of warehouse `k` (ids "1".."62"). */
export const warehouseRef = (k: number) => ({ di_id: String(k), di_name: [...TYPE1_WAREHOUSES, ...OTHER_WAREHOUSES][k - 1] });

// ------------------------------------------------------------- named samples

/** A code that is no barcode, article number or packing list at all: every scan of it is refused. */
export const UNKNOWN_BARCODE = '6999999999999';

/** A barcode of the out-of-stock product: store shipping and transfer scans of it are refused ("库存不足"). */
export const OUT_OF_STOCK_BARCODE = barcodeOf(OUT_OF_STOCK_INDEX, 0, 0);

/** The product without a picture: a shipping scan of `barcode` answers a product without `pi_img`. */
export const NO_PICTURE_PRODUCT = { pi_no: articleNo(NO_PICTURE_INDEX), barcode: barcodeOf(NO_PICTURE_INDEX, 0, 0) } as const;

// ------------------------------------------------------------ document plans

/** [product 1-40, colour position, size position, amount, sendAmount] */
export type LinePlan = readonly [number, number, number, number, number];

/** Who made a document and who manages it, by the document's number n. */
export const USERS = ['李娜', '王强', '陈静', '刘洋'];
export const MANAGERS = ['赵敏', '孙涛', '周婷'];

/** Lines of a big document: products from..to, two lines each. */
export function bigLines(from: number, to: number, send: boolean): LinePlan[] {
  const lines: LinePlan[] = [];
  for (let p = from; p <= to; p++) {
    lines.push([p, 0, 0, 2, send ? 1 : 0]);
    if (p % 2 === 0) lines.push([p, 1, 1, 1, send ? 1 : 0]);
  }
  return lines;
}

/** How much of line j of product k a filler document n has shipped, from the line's requested amount. */
export type FillerSent = (n: number, j: number, k: number, amount: number) => number;

/** Deterministic filler lines of document n; `sent` gives each line's shipped quantity (none by default). */
export function fillerLines(n: number, sent: FillerSent = () => 0): LinePlan[] {
  const lines: LinePlan[] = [];
  const productCount = 2 + (n % 3);
  for (let k = 0; k < productCount; k++) {
    const p = ((n * 5 + k * 11) % 37) + 1;
    const lineCount = 2 + ((n + k) % 3);
    for (let j = 0; j < lineCount; j++) {
      const amount = 1 + ((n + j + k) % 5);
      lines.push([p, j, j + k, amount, sent(n, j, k, amount)]);
    }
  }
  return lines;
}

/** How long ago filler document n was made: spread over the last 10 days, older than the named samples. */
export const fillerMinutesAgo = (n: number) => (n % 10) * 1440 + 60 + n * 7;

export function minutesBefore(now: Date, minutes: number): Date {
  // whole seconds, so a listed date reads back as the same instant
  return new Date(Math.floor(now.getTime() / 1000) * 1000 - minutes * 60_000);
}

/** The products and lines of a document plan, with fresh ids; a line planned twice is kept once. */
export function buildProducts(state: SharedState, lines: readonly LinePlan[]): DocProduct[] {
  const byIndex = new Map<number, DocProduct>();
  for (const [p, c, s, amount, sendAmount] of lines) {
    let docProduct = byIndex.get(p);
    if (!docProduct) {
      docProduct = newDocProduct(state, state.products[p - 1]);
      byIndex.set(p, docProduct);
    }
    const sku = state.skus.get(barcodeOf(p, c, s))!;
    if (docProduct.lines.some((l) => l.barcode === sku.barcode)) continue;
    const line: DocLine = {
      id: newId(state),
      barcode: sku.barcode,
      colour: sku.colour,
      size: sku.size,
      amount,
      sendAmount,
    };
    docProduct.lines.push(line);
  }
  return [...byIndex.values()];
}

// ------------------------------------------------------------------- builder

/** The shared data, with the id counter at its start. */
export function seedShared(now: Date): SharedState {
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
  return { seededAt: now, products, skus, stores: makeStores(), warehouses: makeWarehouses(), nextId: 100001 };
}
