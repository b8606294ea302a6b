/**
 * The registry of the sandbox's modules. The server answers the routes of
 * every module, the menu counts gather every module's part, a reset seeds
 * every module again (in this order: a module comes after the modules whose
 * records it reads), and the test control shows the document kinds of every
 * module. Adding a document kind is a module folder and one line here.
 */
import { seedShared } from '../common/seed';
import type { SandboxModule } from '../common/module';
import type { SharedState } from '../common/model';
import { boxCountModule } from './boxCount';
import { boxLinksModule } from './boxLinks';
import { dispatchPackingModule } from './dispatchPacking';
import { packingListShippingModule } from './packingListShipping';
import { pickingModule } from './picking';
import { purchaseVerificationModule } from './purchaseVerification';
import { sessionModule } from './session';
import { stocktakingModule } from './stocktaking';
import { storageModule } from './storage';
import { storeDocsModule } from './storeDocs';
import { transfersModule } from './transfers';
import { turnoverModule } from './turnover';
import { storeVerificationModule } from './storeVerification';
import { wholesaleModule } from './wholesale';

const REGISTERED = [
  sessionModule,
  storeDocsModule,
  storeVerificationModule,
  transfersModule,
  packingListShippingModule,
  wholesaleModule,
  pickingModule,
  stocktakingModule,
  dispatchPackingModule,
  storageModule,
  turnoverModule,
  purchaseVerificationModule,
  boxCountModule,
  boxLinksModule,
] as const;

type Module = (typeof REGISTERED)[number];

/** A | B -> A & B. */
type Both<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** Everything a reset puts back: the shared data and the records of every module. */
export type BackofficeState = SharedState & Both<ReturnType<Module['seed']>>;

type Readers = Both<Module extends infer M ? (M extends { docStates: infer D } ? D : never) : never>;

/** The document state GET /__sandbox/doc/:kind/:key answers, by kind. */
export type DocStates = { [K in keyof Readers]: Readers[K] extends { read(...args: never[]): infer R } ? Exclude<R, null> : never };

/**
 * The modules in registry order, each seen as reading the whole state: this
 * assignment checks that the state holds everything each module reads.
 */
export const MODULES: readonly SandboxModule<object, BackofficeState>[] = REGISTERED;

/** The whole sample state, with dates counted back from `now`. */
export function createSeed(now: Date = new Date()): BackofficeState {
  const state = seedShared(now);
  for (const module of MODULES) {
    // By registry order, the records a seed reads of other modules are in `state` by now.
    const own = module.seed(state as BackofficeState, now);
    for (const key of Object.keys(own)) {
      if (key in state) throw new Error(`module ${module.name}: "${key}" is already in the state`);
    }
    Object.assign(state, own);
  }
  return state as BackofficeState;
}
