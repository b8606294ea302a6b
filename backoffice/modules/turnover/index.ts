/** Turnover boxes: the list, new boxes with proposed codes, and the server's label and contents prints. */
import type { SandboxModule } from '../../common/module';
import type { TurnoverNeeds, TurnoverState } from './model';
import { turnoverRoutes } from './routes';
import { seedTurnover } from './seed';
import { printJobState, turnoverBoxState } from './views';

export const turnoverModule = {
  name: 'turnover',
  seed: seedTurnover,
  routes: turnoverRoutes,
  docStates: {
    turnover: {
      read: (state: TurnoverNeeds, key: string) => {
        const box = state.turnoverBoxes.find((t) => t.box.code === key);
        return box ? turnoverBoxState(box, state.printJobs) : null;
      },
      missing: 'no such turnover box',
    },
    /** The print log: key "all" every job in order, or a box code the jobs of that box. */
    prints: {
      read: (state: TurnoverNeeds, key: string) => (key === 'all' ? state.printJobs : state.printJobs.filter((j) => j.code === key)).map(printJobState),
    },
  },
} satisfies SandboxModule<TurnoverState, TurnoverNeeds>;
