import { textOf } from '../../core/LoginInfo';
import type { JsonMap } from '../../core/DioUtils';
import { warehouse } from '../../api';

/**
 * One warehouse of warehouse.lcQueryDeptInfoForManage. The record stays as the
 * server sent it (keys the screens do not read travel along unchanged); read
 * its fields through the helpers, which give text or null.
 */
export interface DeptInfo {
  di_id?: unknown;
  di_name?: unknown;
  di_code?: unknown;
  [key: string]: unknown;
}

export const DEPT_LIST_PATH = warehouse.lcQueryDeptInfoForManage;
export const DEPT_LIST_LIMIT = 50;

function isRecord(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const DeptInfo = {
  id: (d: DeptInfo): string | null => textOf(d.di_id),
  name: (d: DeptInfo): string | null => textOf(d.di_name),
  code: (d: DeptInfo): string | null => textOf(d.di_code),

  /** The body of the warehouse list request, keys in the server's order. */
  listBody(diRtCode: unknown): { page: number; limit: number; di_rt_code: unknown } {
    return { page: 1, limit: DEPT_LIST_LIMIT, di_rt_code: diRtCode === undefined ? null : diRtCode };
  },

  /** The warehouses of a list reply, in the server's order; entries that are not records are left out. */
  fromReply(data: unknown): DeptInfo[] {
    if (!isRecord(data) || !Array.isArray(data.records)) return [];
    return data.records.filter(isRecord);
  },
};
