import { formatDateTime } from '../../common/views';
import type { PackingList } from './model';

export function packingListView(list: PackingList, nowScan: string) {
  return {
    ap_number: list.ap_number,
    ap_si_name: list.store.si_name,
    ap_si_code: list.store.si_code,
    ap_packing_time: formatDateTime(list.date),
    ap_us_name: list.ap_us_name,
    wt_numbers: [...list.wt_numbers],
    nowScan,
  };
}

/** A packing list as the test control shows it: its requisitions and, once shipped, the shipment. */
export const packingListState = (list: PackingList) => ({
  ap_number: list.ap_number,
  ap_si_name: list.store.si_name,
  wt_numbers: list.wt_numbers,
  shipped: list.shipment !== null,
  shipment: list.shipment && { ...list.shipment, at: formatDateTime(list.shipment.at) },
});
