import { isJsonMap, textOf } from './json';
import { wholeNumberOf } from './wholeNumber';

/** The text reader, also reached from here by the modules that read records with it. */
export { textOf };

/**
 * The current-user record of the current-user call, kept as JSON text under
 * "userInfo". It is read key by key and tolerantly: a scalar of another type is
 * taken as its text, a missing list is empty, and one odd key never blanks the
 * rest of the record.
 */
export const SYS_SET_KEYS = [
  'ss_use_head_money',
  'ss_balanceType',
  'ss_balanceDay',
  'ss_is_batchBrand',
  'ss_edit_cost_price',
  'ss_purcahse_store',
  'ss_batch_store',
  'ss_batch_check_credit',
  'ss_store_edit_retail_price',
  'ss_store_edit_batch_price',
  'ss_store_edit_cost_price',
  'ss_check_stock',
  'ss_subCode_type',
  'ss_subCode_value',
  'ss_subCode_name',
  'ss_batchForceStock',
  'ss_storeChooseDepot',
  'ss_coupon_message_reminder',
  'ss_allocate_retailprice_show',
  'ss_allocate_codeprice_show',
  'ss_is_transfer_account',
] as const;

export type SysSetKey = (typeof SYS_SET_KEYS)[number];
export type SysSet = { [K in Exclude<SysSetKey, 'ss_balanceDay'>]: string | null } & { ss_balanceDay: number | null };

const TEXT_KEYS = [
  'ei_code',
  'ei_id',
  'ei_name',
  'ei_companyName',
  'us_id',
  'us_code',
  'us_name',
  'us_si_id',
  'us_si_name',
  'us_si_code',
  'si_rt_code',
  'us_price_limit',
  'us_pr_id',
  'us_pr_name',
  'ro_rt_code',
  'si_id',
  'si_name',
  'si_code',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];
export type LoginInfo = { [K in TextKey]: string | null } & {
  sysSet: SysSet | null;
  perList: string[];
  storeList: string[];
};

function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textOf).filter((v): v is string => v !== null);
}

export const SysSet = {
  fromJson(map: unknown): SysSet {
    const source = isJsonMap(map) ? map : {};
    const out: Record<string, unknown> = {};
    for (const key of SYS_SET_KEYS) out[key] = key === 'ss_balanceDay' ? wholeNumberOf(source[key]) : textOf(source[key]);
    return out as SysSet;
  },
};

export const LoginInfo = {
  empty(): LoginInfo {
    return LoginInfo.fromJson({});
  },

  fromJson(map: unknown): LoginInfo {
    const source = isJsonMap(map) ? map : {};
    const out: Record<string, unknown> = {};
    for (const key of TEXT_KEYS) out[key] = textOf(source[key]);
    out.sysSet = isJsonMap(source.sysSet) ? SysSet.fromJson(source.sysSet) : null;
    out.perList = textList(source.perList);
    out.storeList = textList(source.storeList);
    return out as LoginInfo;
  },

  /** Reads the stored JSON text; anything unreadable gives the empty record. */
  fromStoredText(text: string | null): LoginInfo {
    if (text === null) return LoginInfo.empty();
    try {
      return LoginInfo.fromJson(JSON.parse(text));
    } catch {
      return LoginInfo.empty();
    }
  },
};
