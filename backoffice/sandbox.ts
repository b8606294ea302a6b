/**
 * The running sandbox: the records of every module, the signed-in sessions,
 * the request log and the injected faults. A reset seeds every module again
 * and clears the log and the faults; sessions stay valid across a reset, so a
 * test can reset between cases without signing in again.
 */
import { randomBytes } from 'node:crypto';
import { PAIDAN_COUNT_KEYS, WAIT_COUNT_KEYS, countReply, type PaidanCounts, type WaitCounts } from './common/counts';
import type { DemoUser } from './common/model';
import type { SandboxServices } from './common/route';
import { DEMO_USER } from './common/seed';
import type { LogEntry } from './control';
import { FaultTable, Timers } from './faults';
import { MODULES, createSeed, type BackofficeState } from './modules';

export class Sandbox implements SandboxServices {
  state: BackofficeState;
  log: LogEntry[] = [];
  readonly sessions = new Map<string, DemoUser>();
  readonly faults = new FaultTable();
  readonly timers = new Timers();
  readonly users: readonly DemoUser[] = [DEMO_USER];

  constructor(readonly clock: () => Date = () => new Date()) {
    this.state = createSeed(clock());
  }

  reset(): void {
    this.state = createSeed(this.clock());
    this.faults.clear();
    this.log = [];
  }

  /** A fresh token for the user, valid until the tokens are revoked. */
  issueToken(user: DemoUser = DEMO_USER): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, user);
    return token;
  }

  revokeTokens(): void {
    this.sessions.clear();
  }

  /** The user of an "authorization: Bearer <token>" header, or null. */
  userFor(authorization: string | undefined | null): DemoUser | null {
    if (!authorization?.startsWith('Bearer ')) return null;
    return this.sessions.get(authorization.slice('Bearer '.length).trim()) ?? null;
  }

  /** `session.getWaitDoCount`: every module's counts, in the reply's key order. */
  waitCounts(): WaitCounts {
    return countReply(
      WAIT_COUNT_KEYS,
      MODULES.map((m) => m.waitCounts?.(this.state) ?? {}),
    );
  }

  /** `session.getPaiDansDoCount`: every module's counts, in the reply's key order. */
  paidanCounts(): PaidanCounts {
    return countReply(
      PAIDAN_COUNT_KEYS,
      MODULES.map((m) => m.paidanCounts?.(this.state) ?? {}),
    );
  }
}
