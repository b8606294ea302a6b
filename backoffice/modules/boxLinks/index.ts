/** Box links: the goods of audited wholesale shipments linked to unique codes and whole boxes. */
import type { SandboxModule } from '../../common/module';
import type { BoxLinkNeeds } from './model';
import { boxLinkRoutes } from './routes';
import { seedBoxLinks } from './seed';
import { boxLinkState } from './views';

export const boxLinksModule = {
  name: 'boxLinks',
  // the shipments belong to the wholesale documents; the links live on their lines
  seed: seedBoxLinks,
  routes: boxLinkRoutes,
  docStates: {
    boxLink: {
      read: (state: BoxLinkNeeds, key: string) => {
        const doc = state.batchDocs.find((d) => d.linking && (d.bs_number === key || d.bs_id === key));
        return doc ? boxLinkState(doc) : null;
      },
      missing: 'no such shipment being linked',
    },
  },
} satisfies SandboxModule<Record<never, never>, BoxLinkNeeds>;
