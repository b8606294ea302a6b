/** Dispatch orders of the three kinds and their packing into numbered boxes; the "仓储WMS" counts of the three dispatch tiles. */
import type { SandboxModule } from '../../common/module';
import { waitingCount, type DispatchNeeds, type DispatchState } from './model';
import { dispatchRoutes } from './routes';
import { seedDispatch } from './seed';
import { orderState } from './views';

export const dispatchPackingModule = {
  name: 'dispatchPacking',
  seed: seedDispatch,
  routes: dispatchRoutes,
  paidanCounts: (state) => ({ kh_count: waitingCount(state, 0), rk_count: waitingCount(state, 1), tp_count: waitingCount(state, 2) }),
  docStates: {
    dispatch: {
      read: (state: DispatchNeeds, key: string) => {
        const order = state.dispatchOrders.find((o) => o.bs_number === key);
        return order ? orderState(state, order) : null;
      },
      missing: 'no such dispatch order',
    },
  },
} satisfies SandboxModule<DispatchState, DispatchNeeds>;
