import type { DocProduct, Warehouse } from '../../common/model';
import { productHead } from '../../common/views';
import { wantLine, wantProductFigures } from '../storeDocs/views';
import { locationOf } from './model';

/** A product of a requisition on the verification screen: lines under `details`, with its storage location. */
export function wantProductGoods(entry: DocProduct, warehouse: Warehouse | null) {
  return {
    ...productHead(entry, false),
    location: locationOf(entry.product, warehouse) ?? undefined,
    ...wantProductFigures(entry),
    details: entry.lines.map((l) => wantLine(l, entry.product.bsName)),
  };
}
