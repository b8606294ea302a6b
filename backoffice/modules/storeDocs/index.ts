/** Store shipping and store return drafts, and the calls every store document shares. */
import type { SandboxModule } from '../../common/module';
import { waitingDrafts, type StoreDocsNeeds, type StoreDocsState, type WantKind } from './model';
import { storeDocRoutes } from './routes';
import { seedStoreDocs } from './seed';
import { storeDocState } from './views';

/** GET /__sandbox/doc/<kind>/<number or id> of one kind of store document. */
export const storeDocReader = (kind: WantKind) => ({
  read: (state: StoreDocsNeeds, key: string) => {
    const doc = state.wantDocs.find((d) => d.kind === kind && (d.wt_number === key || d.wt_id === key));
    return doc ? storeDocState(doc) : null;
  },
});

export const storeDocsModule = {
  name: 'storeDocs',
  seed: seedStoreDocs,
  routes: storeDocRoutes,
  waitCounts: (state) => ({ fhCount: waitingDrafts(state, 'send'), thCount: waitingDrafts(state, 'return') }),
  docStates: { send: storeDocReader('send'), return: storeDocReader('return') },
} satisfies SandboxModule<StoreDocsState, StoreDocsNeeds>;
