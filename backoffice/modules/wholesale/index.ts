/** Wholesale shipping and wholesale returns, and the verification of approved shipping documents. */
import type { SandboxModule } from '../../common/module';
import { waitingBatchDrafts, type BatchKind, type WholesaleNeeds, type WholesaleState } from './model';
import { wholesaleRoutes } from './routes';
import { seedWholesale } from './seed';
import { batchDocState } from './views';
import { waitingVerifications } from './verifyModel';
import { wholesaleVerifyRoutes } from './verifyRoutes';
import { seedVerification } from './verifySeed';

/** GET /__sandbox/doc/<kind>/<number or id> of one kind of wholesale document. */
const batchDocReader = (kind: BatchKind) => ({
  read: (state: WholesaleNeeds, key: string) => {
    // Number and id are both accepted as key, but the kind must match too, so a return is not
    // found under the shipping reader. No match gives null.
    const doc = state.batchDocs.find((d) => d.kind === kind && (d.bs_number === key || d.bs_id === key));
    return doc ? batchDocState(doc) : null;
  },
});

export const wholesaleModule = {
  name: 'wholesale',
  // The order is fixed: `seedWholesale` runs first and its result is handed to `seedVerification`,
  // whose return value becomes the module's state.
  seed: (state, now) => seedVerification(seedWholesale(state, now), state, now),
  routes: [...wholesaleRoutes, ...wholesaleVerifyRoutes],
  // Drafts are counted separately for shipping and returns, and waiting verifications come from
  // their own model.
  waitCounts: (state) => ({
    batchCount: waitingBatchDrafts(state, 'send'),
    batchReurnVerifyCount: waitingBatchDrafts(state, 'return'),
    batchVerifyCount: waitingVerifications(state),
  }),
  docStates: { wholesaleSend: batchDocReader('send'), wholesaleReturn: batchDocReader('return') },
} satisfies SandboxModule<WholesaleState, WholesaleNeeds>;
