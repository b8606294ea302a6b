/** Box counts: the contents of storage boxes counted by code and by SKU. */
import type { SandboxModule } from '../../common/module';
import type { BoxCountNeeds, BoxCountState } from './model';
import { boxCountRoutes } from './routes';
import { seedBoxCounts } from './seed';
import { boxCountState } from './views';

export const boxCountModule = {
  name: 'boxCount',
  seed: seedBoxCounts,
  routes: boxCountRoutes,
  docStates: {
    boxCount: {
      // by the count's id or by its box (the newest count of that box)
      read: (state: BoxCountNeeds, key: string) => {
        const count = state.boxCounts.find((c) => c.bso_id === key) ?? state.boxCounts.filter((c) => c.box.code === key).at(-1);
        return count ? boxCountState(count) : null;
      },
      missing: 'no such box count',
    },
  },
} satisfies SandboxModule<BoxCountState, BoxCountNeeds>;
