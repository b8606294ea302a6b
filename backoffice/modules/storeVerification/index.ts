/** Store shipping verification of the requisitions (store documents of kind "want"). */
import type { SandboxModule } from '../../common/module';
import { storeDocReader } from '../storeDocs';
import { waitingDrafts, type StoreDocsNeeds } from '../storeDocs/model';
import { verifyRoutes } from './routes';
import { seedRequisitions } from './seed';

/**
 * Joins the requisition seed, routes and document reader into one module; requisitions sit in the
 * shared wantDocs list, so bhCount and the reader pick them out by kind "want".
 */
export const storeVerificationModule = {
  name: 'storeVerification',
  seed: seedRequisitions,
  routes: verifyRoutes,
  waitCounts: (state) => ({ bhCount: waitingDrafts(state, 'want') }),
  docStates: { want: storeDocReader('want') },
} satisfies SandboxModule<object, StoreDocsNeeds>;
