/** Packing-list outbound: the packing-list scan, the express companies and the shipment. */
import { route, type Route } from '../../common/route';
import { packingListShipping } from '../../../src/api';
import { lookupPackingList, shipPackingLists, type PackingNeeds } from './model';
import { packingListView } from './views';

export const packingRoutes: Route<PackingNeeds>[] = [
  route(packingListShipping.getPackByNumber, ({ state, body }) => {
    const list = lookupPackingList(state, body.text('ap_number', '装箱单号'));
    // The message words the list's own number, not the scanned text: scanning the label XB000003
    // reports ZX000003.
    return packingListView(list, `装箱单【${list.ap_number}】扫描成功`);
  }),

  route(packingListShipping.queryExpressCompanyByEiId, ({ state, body }) => {
    const { page, size } = body.paging('limit', 50);
    // Pages count from 1: page 2 of size 5 slices positions 5 to 10, which leaves ids 6, 7 and 8
    // of the eight seeded companies.
    return state.expressCompanies.slice((page - 1) * size, page * size).map((e) => ({ id: e.id, name: e.name }));
  }),

  route(packingListShipping.allotPackFH, ({ state, body, now }) => {
    // A refusal thrown in here leaves every list unshipped. A missing tracking number is stored as
    // empty text.
    shipPackingLists(
      state,
      {
        requisitions: body.textList('ph_numbers', '配货单号'),
        packingLists: body.textList('ap_numbers', '装箱单号'),
        trackingNumber: body.optText('ap_tracking_number', '物流单号') ?? '',
        wuLiu: body.object('wuLiu', '物流信息'),
      },
      now,
    );
    return null;
  }),
];
