/**
 * A reply held back until the test lets it go:
 *
 *   const hold = held();
 *   onPost(api.x, async () => { await hold.gate; return ok(…); });
 *   …; hold.release();
 */
export function held(): { gate: Promise<void>; release(): void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}
