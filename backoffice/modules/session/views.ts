/** The current user's record and the warehouse chooser's rows. */
import type { DemoUser, Warehouse } from '../../common/model';
import { COMPANY } from '../../common/seed';

/**
 * Shapes the replies of the session routes from shared state and fixed values. A warehouse is cut
 * down to the four fields the chooser sends. The current user's record joins the user's own fields
 * with constants, the settings record and the store ids its caller collected. Nothing here changes
 * state.
 */
export function deptInfo(w: Warehouse) {
  return { di_id: w.di_id, di_name: w.di_name, di_code: w.di_code, di_rt_code: w.di_rt_code };
}

// ------------------------------------------------------------- current user

/** The 21 enterprise settings, in the order the client reads them; `ss_balanceDay` is a number. */
export function sysSet() {
  // Built anew on each call, so changing one reply's settings cannot leak into the next.
  return {
    ss_use_head_money: '0',
    ss_balanceType: '1',
    ss_balanceDay: 25,
    ss_is_batchBrand: '0',
    ss_edit_cost_price: '0',
    ss_purcahse_store: '1',
    ss_batch_store: '1',
    ss_batch_check_credit: '0',
    ss_store_edit_retail_price: '1',
    ss_store_edit_batch_price: '1',
    ss_store_edit_cost_price: '0',
    ss_check_stock: '1',
    ss_subCode_type: '0',
    ss_subCode_value: '',
    ss_subCode_name: '',
    ss_batchForceStock: '0',
    ss_storeChooseDepot: '1',
    ss_coupon_message_reminder: '0',
    ss_allocate_retailprice_show: '1',
    ss_allocate_codeprice_show: '0',
    ss_is_transfer_account: '0',
  };
}

/**
 * Only the id, code and name come from `user`; the role, permissions and warehouse are the same
 * for everyone. The warehouse goes out twice, under `us_si_` and `si_` keys, so both sets must
 * change together.
 */
export function loginInfo(user: DemoUser, storeIds: string[]) {
  return {
    ei_code: COMPANY.ei_code,
    ei_id: COMPANY.ei_id,
    ei_name: COMPANY.ei_name,
    ei_companyName: COMPANY.ei_companyName,
    us_id: user.us_id,
    us_code: user.us_code,
    us_name: user.us_name,
    us_si_id: '9001',
    us_si_name: '岚辰总仓',
    us_si_code: 'CK001',
    si_rt_code: '1',
    us_price_limit: '0',
    us_pr_id: '3',
    us_pr_name: '仓库主管',
    ro_rt_code: '1',
    si_id: '9001',
    si_name: '岚辰总仓',
    si_code: 'CK001',
    sysSet: sysSet(),
    perList: ['store_send', 'store_return', 'depot_send', 'want_verify', 'pack_out', 'batch_send', 'batch_return', 'pd'],
    storeList: storeIds,
  };
}
