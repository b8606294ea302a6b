/** The storage records in the replies, and a box as the test control shows it. */
import type { Sku } from '../../common/model';
import { formatDateTime } from '../../common/views';
import { itemsIn, type BoxItem, type StorageBox, type StorageLocation } from './model';

/** The goods of a SKU as the storage screens name them. */
export const goodsText = (sku: Sku) => `${sku.product.pi_no} ${sku.product.pi_name} ${sku.colour}/${sku.size}`;

/** The contents of a box: one row per SKU, in the order the SKUs were packed. */
export function boxContentRows(box: StorageBox) {
  const rows = new Map<Sku, number>();
  for (const item of itemsIn(box)) rows.set(item.sku, (rows.get(item.sku) ?? 0) + item.amount);
  return [...rows].map(([sku, amount]) => ({ gg: goodsText(sku), amount, bso_pi_code: sku.barcode }));
}

export function locationRecord(location: StorageLocation) {
  return {
    dia_id: location.dia_id,
    dia_code: location.dia_code,
    di_id: location.warehouse.di_id,
    di_code: location.warehouse.di_code,
    di_name: location.warehouse.di_name,
  };
}

/** One item of boxed goods, as the partial box-out looks it up (the amount as text). */
export function itemRecord(item: BoxItem, box: StorageBox) {
  return {
    bso_id: item.bso_id,
    bso_only_code: item.only_code,
    bso_hema_code: item.hema_code,
    bso_pi_code: item.sku.barcode,
    pp_name: `${item.sku.product.pi_name} ${item.sku.colour}/${item.sku.size}`,
    pi_no: item.sku.product.pi_no,
    amount: String(item.amount),
    bso_package_code: box.code,
    dia_code: box.location?.dia_code ?? null,
  };
}

/** One packed code of a box's code list (the amount a number, as the packing records keep it). */
export function packedUnitRow({ item, box }: { item: BoxItem; box: StorageBox }) {
  return {
    bso_id: item.bso_id,
    bso_only_code: item.only_code,
    gg: goodsText(item.sku),
    bso_package_num: box.num,
    bso_package_code: box.code,
    bso_amount: item.amount,
    bso_sysdate: formatDateTime(item.packedAt),
  };
}

/** A row of the area stock; a box not on a location has no `dia_code`. */
export function areaStockRow({ box, sku, amount }: { box: StorageBox; sku: Sku; amount: number }) {
  return {
    gg: goodsText(sku),
    ...(box.location ? { dia_code: box.location.dia_code } : {}),
    bso_package_code: box.code,
    amount,
    sku: sku.barcode,
    pi_no: sku.product.pi_no,
  };
}

/** A box as the test control shows it: where it stands, its link, its contents and every item with its state. */
export const boxState = (box: StorageBox) => ({
  code: box.code,
  location: box.location && { dia_id: box.location.dia_id, dia_code: box.location.dia_code, di_name: box.location.warehouse.di_name },
  link: box.link,
  contents: boxContentRows(box).map((r) => ({ sku: r.bso_pi_code, amount: r.amount })),
  items: box.items.map((i) => ({ only_code: i.only_code, hema_code: i.hema_code, sku: i.sku.barcode, amount: i.amount, out: i.outAt !== null })),
});
