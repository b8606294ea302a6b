/** Picking the goods lines of wholesale documents. */
import type { SandboxModule } from '../../common/module';
import type { PickingNeeds, PickingState } from './model';
import { pickingRoutes } from './routes';
import { seedPicking } from './seed';
import { pickDocState } from './views';

/**
 * Joins the picking seed, routes and document reader; the seeded state also holds the codes and
 * boxes used to pack a picked document.
 */
export const pickingModule = {
  name: 'picking',
  seed: seedPicking,
  routes: pickingRoutes,
  docStates: {
    picking: {
      read: (state: PickingNeeds, key: string) => {
        // The key must equal the number exactly; requirePickDoc trims its input, this does not.
        const doc = state.pickDocs.find((d) => d.bor_bs_number === key);
        return doc ? pickDocState(doc, state) : null;
      },
      missing: 'no such picking document',
    },
  },
} satisfies SandboxModule<PickingState, PickingNeeds>;
