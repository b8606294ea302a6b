/** What the three packing screens are opened with, from the order's record (all text). */
export interface PackingArgs {
  /** The order's warehouse: preselects the receiving warehouse. */
  bsDiId: string;
  /** The order's id; held, sent by no request. */
  bsId: string;
  /** The order number: `bsl_number` of every request, and what the views are opened with. */
  dispatchNumber: string;
}
