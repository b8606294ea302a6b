/** Sign-in, the current user, the menu counts and the warehouse list. */
import { paginate, pageView } from '../../common/paging';
import { refuse } from '../../common/refusal';
import { route, type Route } from '../../common/route';
import type { SharedState } from '../../common/model';
import { session, warehouse } from '../../../src/api';
import { deptInfo, loginInfo } from './views';

/**
 * Login alone is marked public, as its caller has no token yet; the current-user handler relies on
 * a signed-in user being present.
 */
export const sessionRoutes: Route<SharedState>[] = [
  {
    ...route(session.login, ({ sandbox, body }) => {
      // Missing fields become empty text, so each gets its own refusal below, in the order code,
      // password, device code.
      const code = body.optText('us_code', '用户编号') ?? '';
      const password = body.optText('us_password', '密码') ?? '';
      const sn = body.optText('sn', '设备码') ?? '';
      if (code === '') refuse('用户名不能为空');
      if (password === '') refuse('密码不能为空');
      if (sn.trim() === '') refuse('设备码不能为空');
      const user = sandbox.users.find((u) => u.us_code === code && u.password === password);
      // An unknown code and a wrong password get the same message; refusing here also guarantees a
      // user for issueToken.
      if (!user) refuse('用户名或密码错误');
      return sandbox.issueToken(user);
    }),
    public: true,
  },

  route(session.getVrnCurrentUser, ({ user, state }) =>
    loginInfo(
      user!,
      state.stores.map((s) => s.si_id),
    ),
  ),

  // Every module answers the counts of its own documents.
  route(session.getWaitDoCount, ({ sandbox }) => sandbox.waitCounts()),
  route(session.getPaiDansDoCount, ({ sandbox }) => sandbox.paidanCounts()),

  // The warehouse chooser: every warehouse, or those of one kind (di_rt_code).
  route(warehouse.lcQueryDeptInfoForManage, ({ state, body }) => {
    const { page, size } = body.paging('limit', 50);
    // Missing or blank text means no filter, so all warehouses are listed.
    const kind = (body.optText('di_rt_code', '仓库类型') ?? '').trim();
    const all = kind === '' ? state.warehouses : state.warehouses.filter((w) => w.di_rt_code === kind);
    // Paging comes after the filter, so pages hold only warehouses of the requested kind.
    return pageView(paginate(all, page, size), deptInfo);
  }),
];
