/**
 * How one call of the API server ended, as a screen sees it. The failure toast
 * (the server's `msg`, the HTTP status text or the transport error) has already
 * been shown by the time a screen reads an outcome; a reply that is not a JSON
 * object shows none.
 */
export type Outcome<T> =
  /** Code "0": `data` is the payload, null when the reply carries none. */
  | { type: 'accepted'; data: T | null }
  /** A JSON object with another code: its `msg`. */
  | { type: 'refused'; message: string }
  /** Another HTTP status, or a 200 whose body is not a JSON object: the body text. */
  | { type: 'http'; status: number; message: string }
  /** No reply: time-out, dropped connection, no network. */
  | { type: 'transport'; message: string }
  /** HTTP 401: the sign-in screen has already replaced the whole stack. */
  | { type: 'signedOut' }
  /** An accepted payload of another kind than the call declares: its JSON text. */
  | { type: 'unexpected'; message: string };

export type Failure = Exclude<Outcome<unknown>, { type: 'accepted' } | { type: 'signedOut' }>;

/** The text a failure hands on (to a banner, to an error callback). */
export function failureText(outcome: Failure): string {
  return outcome.message;
}

export function isFailure<T>(outcome: Outcome<T>): outcome is Outcome<T> & Failure {
  return outcome.type !== 'accepted' && outcome.type !== 'signedOut';
}
