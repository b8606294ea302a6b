/**
 * A module of the sandbox back office: one document kind (or the session and
 * menus) with its records, its sample data, its routes, the menu counts it
 * answers and the document states the test control shows. The registry
 * (modules/index.ts) lists the modules; the server, the menu counts, the reset
 * and the test control loop over it.
 *
 * `Own` is the module's own records (what its seed builds); `State` is all the
 * module reads: the shared data, its own records and those of the modules it
 * builds on (a packing list names requisitions, so packing reads the store
 * documents).
 */
import type { PaidanCounts, WaitCounts } from './counts';
import type { SharedState } from './model';
import type { Route } from './route';

/** GET /__sandbox/doc/:kind/:key of one kind: the document's state, or null when no document has that key. */
export interface DocStateReader<State> {
  read(state: State, key: string): object | null;
  /** The error text of an unknown key; default "no such document". */
  missing?: string;
}

export interface SandboxModule<Own extends object = object, State extends SharedState = SharedState & Own> {
  readonly name: string;
  /**
   * The module's records as the sample data has them, built at start and at
   * every reset (a reset is a new seed of every module, so nothing a module
   * keeps can outlive it). The modules are seeded in registry order: the state
   * handed in holds the shared data and the records of the modules before this
   * one. A module whose documents belong to another module's collection adds
   * them there (the requisitions are store documents).
   */
  seed(state: Omit<State, keyof Own>, now: Date): Own;
  readonly routes: readonly Route<State>[];
  /** The `session.getWaitDoCount` keys this module counts. */
  waitCounts?(state: State): Partial<WaitCounts>;
  /** The `session.getPaiDansDoCount` keys this module counts. */
  paidanCounts?(state: State): Partial<PaidanCounts>;
  /** The document kinds of GET /__sandbox/doc/:kind/:key this module answers. */
  readonly docStates?: Readonly<Record<string, DocStateReader<State>>>;
}
