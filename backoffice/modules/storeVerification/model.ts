/**
 * Store shipping verification: the requisition's lines are verified piece by
 * piece against the shipping warehouse, whose storage locations the goods list
 * shows. Requisitions are store documents of kind "want".
 */
import { requireOpen, requireSku, type ScanHit } from '../../common/documents';
import type { Product, SharedState, Warehouse } from '../../common/model';
import { refuse } from '../../common/refusal';
import type { WantDoc } from '../storeDocs/model';

export function findWarehouse(state: SharedState, id: string): Warehouse | undefined {
  return state.warehouses.find((w) => w.di_id === id);
}

/**
 * A verification scan: one piece more verified on the requisition line of
 * the barcode. Only lines the requisition holds can be verified, and only
 * once a shipping warehouse is set.
 */
export function verifyScan(state: SharedState, doc: WantDoc, code: string, warehouseId: string | null): ScanHit {
  requireOpen(doc, doc.wt_number);
  if (!warehouseId) refuse('请先选择发货仓库');
  if (!findWarehouse(state, warehouseId)) refuse('发货仓库不存在');
  const sku = requireSku(state, code);
  const entry = doc.products.find((p) => p.product === sku.product);
  const line = entry?.lines.find((l) => l.barcode === sku.barcode);
  if (!entry || !line) refuse(`条码【${code}】的商品不在配货单【${doc.wt_number}】中`);
  line.sendAmount += 1;
  return { entry, line };
}

export function changeWarehouse(state: SharedState, doc: WantDoc, warehouseId: string): Warehouse {
  requireOpen(doc, doc.wt_number);
  const warehouse = findWarehouse(state, warehouseId) ?? refuse('仓库不存在');
  doc.warehouse = warehouse;
  return warehouse;
}

/** The storage location of a product in a warehouse, or null where it has none. */
export function locationOf(product: Product, warehouse: Warehouse | null): string | null {
  if (!warehouse || !product.hasLocation) return null;
  const index = Number(product.pi_id) - 1000;
  const zone = 'ABCD'[Number(warehouse.di_id) % 4];
  return `${zone}-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 5) + 1).padStart(2, '0')}`;
}
