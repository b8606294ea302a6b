/** One box count as its card hands it to the entry screens: the count's id and the box number, as text. */
export interface BoxCountArgs {
  countId: string;
  boxNumber: string;
}

/** The key of the counted box's requests: its entries and deletes are writes, its counts and line list reads. */
export function boxRequests(args: BoxCountArgs): string {
  return 'box:' + args.boxNumber;
}
