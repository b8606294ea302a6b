/** The dispatch records in the replies, and an order's state as the test control shows it. */
import { centsToNumber } from '../../common/money';
import { formatDateTime } from '../../common/views';
import { boxesOf, countIn, packedOf, recordsIn, type DispatchBox, type DispatchLine, type DispatchOrder, type DispatchState, type PackedRecord } from './model';

const sum = (order: DispatchOrder, amount: (l: DispatchLine) => number) => order.lines.reduce((n, l) => n + amount(l), 0);

/**
 * An order of the list: ids as text, the order quantity as decimal text with
 * three places ("5.000"), the dispatch quantity and amount as numbers; an order
 * without plan number or salesperson leaves those keys out.
 */
export function orderRow(order: DispatchOrder) {
  return {
    bsId: order.bsId,
    bs_di_id: order.di_id,
    bs_number: order.bs_number,
    ...(order.bs_manual_number === null ? {} : { bs_manual_number: order.bs_manual_number }),
    bs_bc_name: order.customer,
    make_date: formatDateTime(order.date),
    bs_xd_amount: `${sum(order, (l) => l.ordered)}.000`,
    bs_total_amount: sum(order, (l) => l.allocated),
    bs_total_money: centsToNumber(order.lines.reduce((n, l) => n + l.allocated * l.priceCents, 0)),
    bs_us_name: order.maker,
    ...(order.salesperson === null ? {} : { bs_emp_name: order.salesperson }),
  };
}

/** The goods (`gg`) as the lists word them: article number, colour, size. */
export const ggOf = (line: DispatchLine) => `${line.sku.product.pi_no} ${line.sku.colour} ${line.sku.size}`;

/** One packed code: its id a JSON number, the box number as text. */
export const packedUnitRow = (record: PackedRecord) => ({
  bso_id: record.bso_id,
  bso_only_code: record.code,
  gg: ggOf(record.line),
  bso_package_num: String(record.box.num),
  bso_amount: record.amount,
  bso_sysdate: formatDateTime(record.at),
});

/** A box of an order: its number as text, its weight a number or null until weighed, its item count. */
export const boxRow = (state: DispatchState, box: DispatchBox) => ({
  package_num: String(box.num),
  bso_package_code: box.code,
  bso_package_weight: box.weight,
  amount: countIn(state, box),
});

/** A product of the order: the allocated quantity as a number, the packed one as text. */
export const productRow = (state: DispatchState, line: DispatchLine) => ({
  gg: ggOf(line),
  bsl_amount: line.allocated,
  has_amount: String(packedOf(state, line)),
  bsl_pi_code: line.sku.barcode,
});

/** A label line of a scanned SKU: what is left to pack proposed as a number. */
export const labelLineRow = (state: DispatchState, line: DispatchLine) => ({
  gg: ggOf(line),
  bsl_amount: line.allocated,
  no_amount: line.allocated - packedOf(state, line),
  all_num: packedOf(state, line),
  bsl_detail_code: line.detailCode,
});

/** An order as the test control shows it. */
export const orderState = (state: DispatchState, order: DispatchOrder) => ({
  bs_number: order.bs_number,
  type: order.type,
  di_id: order.di_id,
  confirmed: order.confirmed !== null,
  in_di_id: order.confirmed?.in_di_id ?? null,
  boxes: boxesOf(state, order).map((b) => ({
    num: b.num,
    code: b.code,
    weight: b.weight,
    records: recordsIn(state, b).map((r) => ({ bso_id: r.bso_id, code: r.code, carton: r.carton, amount: r.amount })),
  })),
  lines: order.lines.map((l) => ({ barcode: l.sku.barcode, detailCode: l.detailCode, allocated: l.allocated, packed: packedOf(state, l) })),
});
