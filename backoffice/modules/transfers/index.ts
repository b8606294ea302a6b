/** Warehouse transfer shipping. */
import type { SandboxModule } from '../../common/module';
import type { TransfersNeeds, TransfersState } from './model';
import { transferRoutes } from './routes';
import { seedTransfers } from './seed';
import { depotDocState } from './views';

/**
 * Ties the transfer drafts to the sandbox: the seed fills `depotDocs`, and the routes, the draft
 * count and the state reader all work on that one list.
 */
export const transfersModule = {
  name: 'transfers',
  seed: seedTransfers,
  routes: transferRoutes,
  waitCounts: (state) => ({ depotSendCount: state.depotDocs.filter((d) => d.state === 'draft').length }),
  docStates: {
    depot: {
      read: (state: TransfersNeeds, key: string) => {
        // The key may be number or id: "DB000002" and "40002" find the same transfer.
        const doc = state.depotDocs.find((d) => d.ao_number === key || d.ao_id === key);
        return doc ? depotDocState(doc) : null;
      },
    },
  },
} satisfies SandboxModule<TransfersState, TransfersNeeds>;
