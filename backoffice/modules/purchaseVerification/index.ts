/** Purchase receipts and their verification on the terminal. */
import type { SandboxModule } from '../../common/module';
import type { PurchaseNeeds, PurchaseState } from './model';
import { purchaseRoutes } from './routes';
import { seedPurchase } from './seed';
import { purchaseDocState } from './views';

/**
 * Seeding, routes and the state reader share one set of receipts, so a read shows quantities
 * changed by earlier scans.
 */
export const purchaseVerificationModule = {
  name: 'purchaseVerification',
  seed: seedPurchase,
  routes: purchaseRoutes,
  docStates: {
    purchase: {
      read: (state: PurchaseNeeds, key: string) => {
        // Either key works: CG000001 and 70001 find the same seeded receipt; no match gives null.
        const doc = state.purchaseDocs.find((d) => d.bi_number === key || d.bi_id === key);
        return doc ? purchaseDocState(doc) : null;
      },
    },
  },
} satisfies SandboxModule<PurchaseState, PurchaseNeeds>;
