/** The stocktaking records in the replies, and a document's state as the test control shows it. */
import { centsToNumber } from '../../common/money';
import { formatDateTime } from '../../common/views';
import { countOf, pdTotals, type PdDoc, type PdMode, type PdProduct, type PdTotals } from './model';

/** A row of the document list, with the user's own completion flag. */
export function pdDocumentRow(doc: PdDoc, userId: string) {
  const t = pdTotals(doc, doc.products, '0', null);
  return {
    ba_id: doc.ba_id,
    ba_di_id: doc.warehouse.di_id,
    ba_di_name: doc.warehouse.di_name,
    ba_date: formatDateTime(doc.date),
    ba_state: doc.state,
    isInputFinish: doc.finishedBy.has(userId) ? '1' : '0',
    ba_number: doc.ba_number,
    ba_scopeName: doc.scopeName,
    ba_manager: doc.manager,
    ba_stockAmount: t.stock,
    ba_amount: t.count,
    ba_subAmount: t.count - t.stock,
  };
}

/** A product with the stock and the user's count of each line in the mode; `scannedLineId` names the line of a scan. */
export function pdProduct(doc: PdDoc, entry: PdProduct, mode: PdMode, userId: string, scannedLineId?: string) {
  const p = entry.product;
  return {
    pi_name: p.pi_name,
    pi_no: p.pi_no,
    pi_img: p.pi_img ?? undefined,
    bd_name: p.bd_name,
    ct_name: p.ct_name,
    retail_price: centsToNumber(p.retailCents),
    ...(scannedLineId === undefined ? {} : { chlt_id: scannedLineId }),
    chlt_pi_id: entry.id,
    detail: entry.lines.map((l) => ({
      chlt_id: l.id,
      chlt_cr_name: l.colour,
      chlt_sz_name: l.size,
      chlt_bs_name: p.bsName,
      chlt_so_amount: l.stock,
      chlt_ch_amount: countOf(doc, mode, userId, l.id),
    })),
  };
}

/** The stock and the user's count of the given products (the whole document, or one product on the correction screens). */
export function pdSum(doc: PdDoc, products: readonly PdProduct[], mode: PdMode, userId: string) {
  const t = pdTotals(doc, products, mode, userId);
  return { chlt_so_amount: t.stock, chlt_ch_amount: t.count };
}

/** The five figures of the details screen. */
export function pdDetailSum(t: PdTotals) {
  return {
    chlt_so_amount: t.stock,
    chlt_ch_amount: t.count,
    subAmount: t.count - t.stock,
    so_retailMoney: centsToNumber(t.stockCents),
    chlt_retailMoney: centsToNumber(t.countCents),
  };
}

/** A stocktaking document as the test control shows it: its state and, per line, the stock and the given user's counts. */
export function pdDocState(doc: PdDoc, userId: string) {
  return {
    ba_id: doc.ba_id,
    ba_number: doc.ba_number,
    state: doc.state,
    isInputFinish: doc.finishedBy.has(userId) ? '1' : '0',
    products: doc.products.map((entry) => ({
      chlt_pi_id: entry.id,
      pi_no: entry.product.pi_no,
      lines: entry.lines.map((l) => ({
        id: l.id,
        barcode: l.barcode,
        colour: l.colour,
        size: l.size,
        stock: l.stock,
        count: countOf(doc, '0', userId, l.id),
        recount: countOf(doc, '1', userId, l.id),
      })),
    })),
  };
}

export type PdDocState = ReturnType<typeof pdDocState>;
