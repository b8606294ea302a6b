/**
 * Stocktaking: the document list, the count and re-count scans, line counts,
 * the correction by scan and by article number, the details, completion,
 * the re-count merge and the clear. Every count belongs to the signed-in user
 * and to the mode (`baType`) the call names.
 */
import type { Body } from '../../common/body';
import { findSku } from '../../common/documents';
import type { DemoUser } from '../../common/model';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import { stocktaking } from '../../../src/api';
import {
  clearProduct,
  countScan,
  isCounted,
  listPdDocs,
  mergeRecount,
  pdTotals,
  requireCount,
  requireCounting,
  requireMode,
  requirePdDoc,
  requireProduct,
  requireWarehouse,
  setCount,
  type PdDoc,
  type PdMode,
  type StocktakingNeeds,
} from './model';
import { pdDetailSum, pdDocumentRow, pdProduct, pdSum } from './views';

/** Rows of a page of the document list. */
export const PD_PAGE_SIZE = 10;

const userOf = (user: DemoUser | null): string => user?.us_id ?? refuse('登录过期或尚未登录');

interface CountCall {
  doc: PdDoc;
  mode: PdMode;
  userId: string;
}

/** The document, mode and user of a count call, for a document the user may still count. */
function countCall(state: StocktakingNeeds, body: Body, user: DemoUser | null, numberKey = 'ba_number', idKey?: string): CountCall {
  const doc = requirePdDoc(state, body.text(numberKey, '盘点单号'), idKey ? body.text(idKey, '盘点单ID') : undefined);
  const mode = requireMode(body.text('baType', '盘点类型'));
  const userId = userOf(user);
  requireCounting(doc, userId);
  return { doc, mode, userId };
}

/** The product and totals of a correction screen: the product's own stock and count. */
const correctionReply = ({ doc, mode, userId }: CountCall, entry: PdDoc['products'][number]) => ({
  product: pdProduct(doc, entry, mode, userId),
  sum: pdSum(doc, [entry], mode, userId),
});

export const stocktakingRoutes: Route<StocktakingNeeds>[] = [
  // Page 0 and page 1 are both the first page; "1" (text or number) lists the open documents, "3" the finished ones.
  route(stocktaking.getPdOrderList, ({ state, body, user }) => {
    const tab = body.int('state', '单据状态');
    const asked = body.int('page', '页码', 1);
    if (asked < 0) refuse('页码不正确');
    const page = Math.max(1, asked);
    const userId = userOf(user);
    const docs = listPdDocs(state, tab);
    return docs.slice((page - 1) * PD_PAGE_SIZE, page * PD_PAGE_SIZE).map((d) => pdDocumentRow(d, userId));
  }),

  route(stocktaking.scanProduct, ({ state, body, user }) => {
    const c = countCall(state, body, user, 'ba_number', 'ba_id');
    requireWarehouse(c.doc, body.text('ba_di_id', '仓库ID'));
    const hit = countScan(state, c.doc, c.mode, c.userId, body.text('scanMsg', '条码'));
    return { product: pdProduct(c.doc, hit.entry, c.mode, c.userId, hit.line.id), sum: pdSum(c.doc, c.doc.products, c.mode, c.userId) };
  }),

  route(stocktaking.updateProductChAmount, ({ state, body, user }) => {
    const c = countCall(state, body, user);
    const count = requireCount(body.values.chlt_ch_amount);
    const hit = setCount(c.doc, c.mode, c.userId, body.text('chlt_id', '明细ID'), count);
    if (hit.entry.id !== body.text('chlt_pi_id', '商品ID')) refuse('明细与商品不符');
    return { sum: pdSum(c.doc, c.doc.products, c.mode, c.userId) };
  }),

  route(stocktaking.deleteProductChAmount, ({ state, body, user }) => {
    const c = countCall(state, body, user);
    clearProduct(c.doc, c.mode, c.userId, requireProduct(c.doc, body.text('chlt_pi_id', '商品ID')));
    return { product: null, sum: pdSum(c.doc, c.doc.products, c.mode, c.userId) };
  }),

  // Only a product the user has counted in the mode can be corrected.
  route(stocktaking.goodsScanForUpdate, ({ state, body, user }) => {
    const c = countCall(state, body, user, 'ba_number', 'ba_id');
    requireWarehouse(c.doc, body.text('ba_di_id', '仓库ID'));
    const code = body.text('scanMsg', '条码');
    const sku = findSku(state, code) ?? refuse(`条码【${code}】不存在`);
    const entry = c.doc.products.find((p) => p.product === sku.product);
    if (!entry || !isCounted(c.doc, c.mode, c.userId, entry)) refuse(`商品【${sku.product.pi_no}】未录入盘点`);
    return correctionReply(c, entry);
  }),

  // The article number as sent: " LC24001" is no article number.
  route(stocktaking.selectPorductByPiNo, ({ state, body, user }) => {
    const c = countCall(state, body, user);
    requireWarehouse(c.doc, body.text('ba_di_id', '仓库ID'));
    const piNo = body.optText('pi_no', '货号') ?? '';
    if (piNo === '') refuse('请输入货号');
    const entry = c.doc.products.find((p) => p.product.pi_no === piNo) ?? refuse(`盘点单中没有货号【${piNo}】的商品`);
    return correctionReply(c, entry);
  }),

  // Every line of one product at once; counts as JSON whole numbers, nothing applied when one is refused.
  route(stocktaking.updatePorductAmount, ({ state, body, user }) => {
    const c = countCall(state, body, user, 'ba_number', 'ba_id');
    requireWarehouse(c.doc, body.text('ba_di_id', '仓库ID'));
    const detail = body.values.detail;
    if (!Array.isArray(detail) || detail.length === 0) refuse('明细不能为空');
    const changes = detail.map((line: unknown) => {
      if (line === null || typeof line !== 'object' || Array.isArray(line)) refuse('明细格式不正确');
      const { chlt_id, chlt_ch_amount } = line as Record<string, unknown>;
      if (typeof chlt_id !== 'string' && typeof chlt_id !== 'number') refuse('明细ID不能为空');
      return { lineId: String(chlt_id), count: requireCount(chlt_ch_amount) };
    });
    const entries = new Set(changes.map(({ lineId }) => c.doc.products.find((p) => p.lines.some((l) => l.id === lineId)) ?? refuse('盘点单中没有该明细')));
    if (entries.size !== 1) refuse('只能保存一个商品的明细');
    for (const { lineId, count } of changes) setCount(c.doc, c.mode, c.userId, lineId, count);
    return { sum: pdSum(c.doc, [...entries], c.mode, c.userId) };
  }),

  route(stocktaking.getPdOrderDetail, ({ state, body, user }) => {
    const doc = requirePdDoc(state, body.text('ba_number', '盘点单号'), body.text('ba_id', '盘点单ID'));
    const mode = requireMode(body.text('baType', '盘点类型'));
    const userId = userOf(user);
    return {
      order: pdDocumentRow(doc, userId),
      mySum: pdDetailSum(pdTotals(doc, doc.products, mode, userId)),
      allSum: pdDetailSum(pdTotals(doc, doc.products, '0', null)),
    };
  }),

  route(stocktaking.pdFinsh, ({ state, body, user }) => {
    const doc = requirePdDoc(state, body.text('number', '盘点单号'));
    const userId = userOf(user);
    requireCounting(doc, userId);
    doc.finishedBy.add(userId);
    return null;
  }),

  route(stocktaking.lcSaveBatchInputRepairData, ({ state, body, user }) => {
    const doc = requirePdDoc(state, body.text('number', '盘点单号'));
    const repaitType = body.values.repaitType;
    if (repaitType !== 0 && repaitType !== 1) refuse('补盘方式不正确');
    const userId = userOf(user);
    requireCounting(doc, userId);
    mergeRecount(doc, userId, repaitType);
    return null;
  }),

  route(stocktaking.removeExtraBatch, ({ state, body, user }) => {
    const c = countCall(state, body, user);
    c.doc.counts[c.mode].delete(c.userId);
    return null;
  }),
];
