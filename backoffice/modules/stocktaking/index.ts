/** Stocktaking documents: their list, the count and re-count, corrections, details and completion. */
import type { SandboxModule } from '../../common/module';
import { DEMO_USER } from '../../common/seed';
import { waitingPdDocs, type StocktakingNeeds, type StocktakingState } from './model';
import { stocktakingRoutes } from './routes';
import { seedStocktaking } from './seed';
import { pdDocState } from './views';

export const stocktakingModule = {
  name: 'stocktaking',
  seed: seedStocktaking,
  routes: stocktakingRoutes,
  // The menu counts are the demo user's: the documents they still have to count.
  waitCounts: (state) => ({ pdCount: waitingPdDocs(state, DEMO_USER.us_id) }),
  docStates: {
    pandian: {
      read: (state: StocktakingNeeds, key: string) => {
        const doc = state.pdDocs.find((d) => d.ba_number === key || d.ba_id === key);
        return doc ? pdDocState(doc, DEMO_USER.us_id) : null;
      },
    },
  },
} satisfies SandboxModule<StocktakingState, StocktakingNeeds>;
