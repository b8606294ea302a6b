/** One box count as its card hands it to the entry screens: the count's id and the box number, as text. */
export interface BoxCountArgs {
  countId: string;
  boxNumber: string;
}
