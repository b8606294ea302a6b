/** A request the back office turns down; `message` becomes the reply's `msg` and is shown to the user. */
export class Refusal extends Error {
  override name = 'Refusal';
}

export function refuse(message: string): never {
  throw new Refusal(message);
}
