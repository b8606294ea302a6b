/** Sign-in, the current user, the menu counts and the warehouse list. */
import { FIXED_WAIT_COUNTS, PAIDAN_COUNTS } from '../seed';
import { listWarehouses, refuse, waitCounts } from '../store';
import { deptInfo, loginInfo, pageView } from '../views';
import { route, type Endpoint } from './types';
import { session, warehouse } from '../../src/api';

export const sessionEndpoints: Endpoint[] = [
  {
    ...route(session.login, ({ sandbox, body }) => {
      const code = body.optText('us_code', '用户编号') ?? '';
      const password = body.optText('us_password', '密码') ?? '';
      const sn = body.optText('sn', '设备码') ?? '';
      if (code === '') refuse('用户名不能为空');
      if (password === '') refuse('密码不能为空');
      if (sn.trim() === '') refuse('设备码不能为空');
      const user = sandbox.users.find((u) => u.us_code === code && u.password === password);
      if (!user) refuse('用户名或密码错误');
      return sandbox.issueToken(user);
    }),
    public: true,
  },

  route(session.getVrnCurrentUser, ({ user, state }) => loginInfo(user!, state.stores.map((s) => s.si_id))),

  route(session.getWaitDoCount, ({ state }) => {
    const live = waitCounts(state);
    return {
      pdCount: FIXED_WAIT_COUNTS.pdCount,
      depotSendCount: live.depotSendCount,
      bhCount: live.bhCount,
      fhCount: live.fhCount,
      thCount: live.thCount,
      batchReurnVerifyCount: FIXED_WAIT_COUNTS.batchReurnVerifyCount,
      batchVerifyCount: FIXED_WAIT_COUNTS.batchVerifyCount,
      batchCount: FIXED_WAIT_COUNTS.batchCount,
    };
  }),

  route(session.getPaiDansDoCount, () => ({ ...PAIDAN_COUNTS })),

  route(warehouse.lcQueryDeptInfoForManage, ({ state, body }) => {
    const { page, size } = body.paging('limit', 50);
    const kind = (body.optText('di_rt_code', '仓库类型') ?? '').trim();
    return pageView(listWarehouses(state, kind, page, size), deptInfo);
  }),
];
