/** Sign-in, the current user, the menu counts and the warehouse chooser: the calls of the shell and menus. */
import type { SandboxModule } from '../../common/module';
import type { SharedState } from '../../common/model';
import { sessionRoutes } from './routes';
import { FIXED_WAIT_COUNTS } from './seed';

export const sessionModule = {
  name: 'session',
  seed: () => ({}),
  routes: sessionRoutes,
  waitCounts: () => FIXED_WAIT_COUNTS,
} satisfies SandboxModule<object, SharedState>;
