import type { DateFilterOptions, DocumentListOptions } from '../../frames/DocumentList/DocumentListPage';
import type { JsonMap } from '../../core/json';
import { isZeroQuantity, sameQuantity } from '../../core/quantity';
import { BarColors } from '../../ui/AppBar';
import type { CardLine } from '../../ui/DocumentCard';
import type { RowLook } from '../../ui/ProductCard';
import { BANNER_GREEN, BANNER_RED } from '../../ui/ScanBanner';
import { VERIFIED_BADGE } from '../../kinds/wholesale';

/**
 * What the verification screens have in common (store requisitions, outgoing
 * wholesale documents, purchase receipts): the filter of their detail lists,
 * the colour of a line by its verification state, the pass / fail bar of a
 * document, and the lists' cards with the "verified" badge.
 */

/** The verification filter of the detail lists, sent as `chooseType`; the server decides which lines each value takes. */
export const VerifyFilter = [
  { label: '全部', value: 0 },
  { label: '验证正确', value: 1 },
  { label: '验证差异', value: 2 },
  { label: '未验证', value: 3 },
] as const;

/** Nothing of the line verified yet. */
export const ROW_UNVERIFIED = '#BBDEFB';
/** Verified quantity equals the requested one. */
export const ROW_COMPLETE = '#FFFFFF';
/** Verified quantity differs from the requested one (short or over). */
export const ROW_DIFFERENT = '#FFCDD2';
/** Red text that stays readable (WCAG AA) on every row colour above. */
export const ROW_RED_TEXT = '#B71C1C';

/** A quantity the line leaves out counts as 0. */
const orZero = (value: unknown) => (value === null || value === undefined ? 0 : value);

/**
 * The background of a verification line, tested in this order: verified 0
 * (a missing verified quantity counts as 0, as the stepper shows it), verified
 * equal to the line's quantity by `same` (as numbers by default: 2 equals
 * "2.0"), otherwise different.
 */
export function verificationColour(amount: unknown, verified: unknown, same: (a: unknown, b: unknown) => boolean = sameQuantity): string {
  const v = orZero(verified);
  if (isZeroQuantity(v)) return ROW_UNVERIFIED;
  if (same(orZero(amount), v)) return ROW_COMPLETE;
  return ROW_DIFFERENT;
}

/** The row look of a verification detail: the line's quantity under `amountKey`, its verified quantity under `verifiedKey`. */
export function verifiedLineLook(amountKey: string, verifiedKey: string, same?: (a: unknown, b: unknown) => boolean) {
  return (line: JsonMap): RowLook => ({ background: verificationColour(line[amountKey], line[verifiedKey], same) });
}

/** The document passes when the totals' gap is the number zero (0 or 0.0); a missing gap, a text or no totals yet fail. */
export function passesVerification(totals: JsonMap, gapKey: string): boolean {
  const gap = totals[gapKey];
  return typeof gap === 'number' && gap === 0;
}

/** The bottom bar of a verification detail: "验证通过" in green or "验证不通过" in red, centred. */
export function VerifyResultBar({ totals, gapKey }: { totals: JsonMap; gapKey: string }) {
  const passed = passesVerification(totals, gapKey);
  return (
    <strong className="verify-result" data-passed={passed} style={{ color: passed ? BANNER_GREEN : BANNER_RED, fontSize: 18 }}>
      {passed ? '验证通过' : '验证不通过'}
    </strong>
  );
}

/**
 * A verification list: the date drawer with its name row (sent as `bs_name`),
 * the search of 100, page 1 read again only when the scan screen opened by a
 * tap on the card closes ("立即验证" leaves the list as it is), and the card:
 * title, date, "立即验证", the lines, and the badge on the last line when
 * `verified(record)`.
 */
export function verificationList(options: {
  title: string;
  endpoint: DocumentListOptions['endpoint'];
  name: { label: string; hint: string };
  cardTitle(record: JsonMap): string;
  lines: CardLine[];
  verified(record: JsonMap): boolean;
}): Omit<DocumentListOptions, 'open'> {
  const filter: DateFilterOptions = { variant: 'dates', name: { ...options.name, key: 'bs_name' } };
  return {
    title: options.title,
    endpoint: options.endpoint,
    filter,
    searchSize: 100,
    reloadOnReturn: ['card'],
    card: {
      titleKey: 'bs_name',
      title: options.cardTitle,
      subtitleKey: 'sysdate',
      button: { label: '立即验证', color: BarColors.orange },
      lines: options.lines,
      badge: { label: VERIFIED_BADGE.label, shows: options.verified },
    },
  };
}
