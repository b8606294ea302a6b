/**
 * The running sandbox: the document state, the signed-in sessions, the
 * request log and the injected faults. A reset puts the documents back to the
 * seed and clears the log and the faults; sessions stay valid across a reset,
 * so a test can reset between cases without signing in again.
 */
import { randomBytes } from 'node:crypto';
import { FaultTable, Timers } from './faults';
import type { BackofficeState, DemoUser } from './model';
import { DEMO_USER, createSeed } from './seed';

/** One API request as it arrived. */
export interface LogEntry {
  method: string;
  path: string;
  /** The "authorization" header, or null when the request had none. */
  authorization: string | null;
  /** The body exactly as received ("" for a request without body). */
  rawBody: string;
  /** ISO time of arrival. */
  at: string;
}

export class Sandbox {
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
}
