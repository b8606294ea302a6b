/** Storage locations: boxes on locations, items out of boxes, area stock. */
import type { SandboxModule } from '../../common/module';
import type { StorageNeeds, StorageState } from './model';
import { storageRoutes, type StorageRouteNeeds } from './routes';
import { seedStorage } from './seed';
import { boxState } from './views';

/**
 * `satisfies` checks the object against the module contract while keeping its own narrower type,
 * including the `box` key.
 */
export const storageModule = {
  name: 'storage',
  seed: seedStorage,
  routes: storageRoutes,
  docStates: {
    box: {
      read: (state: StorageNeeds, key: string) => {
        // The key must equal the box code exactly; unlike `findBox`, nothing is trimmed and an
        // unknown code gives null.
        const box = state.boxes.find((b) => b.code === key);
        return box ? boxState(box) : null;
      },
      missing: 'no such box',
    },
  },
} satisfies SandboxModule<StorageState, StorageRouteNeeds>;
