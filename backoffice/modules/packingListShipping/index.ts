/** Packing-list outbound of the requisitions. */
import type { SandboxModule } from '../../common/module';
import type { PackingNeeds, PackingState } from './model';
import { packingRoutes } from './routes';
import { seedPacking } from './seed';
import { packingListState } from './views';

export const packingListShippingModule = {
  name: 'packingListShipping',
  seed: seedPacking,
  routes: packingRoutes,
  docStates: {
    pack: {
      read: (state: PackingNeeds, key: string) => {
        // The key must equal `ap_number` exactly: `packingAliases` is not consulted, so ZX000003
        // is found but its label XB000003 is not. A shipped list is still answered, whereas the
        // scan refuses it.
        const list = state.packingLists.find((p) => p.ap_number === key);
        return list ? packingListState(list) : null;
      },
      missing: 'no such packing list',
    },
  },
} satisfies SandboxModule<PackingState, PackingNeeds>;
