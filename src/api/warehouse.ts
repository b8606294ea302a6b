import { post, type PageData } from '../core/endpoint';

/** Warehouse records (`di_id`, `di_name`, `di_code`) of one warehouse type. */
export const warehouse = {
  lcQueryDeptInfoForManage: post<{ page: number; limit: number; di_rt_code: unknown }, PageData>('/vrn/pd/lcQueryDeptInfoForManage', 'map'),
} as const;
