import { memo } from 'react';
import { totalText, type JsonMap } from '../core/json';
import { floorText } from '../core/wholeNumber';

export interface TotalSpec {
  /** Label ending in a blank, e.g. "零售金额 ". */
  label: string;
  key: string;
  /** Unit text such as " 元"; none on bars without units. */
  unit?: string;
  /** A count shown as its floor (12.0 shows 12, −7.5 shows −8). */
  whole?: boolean;
}

/**
 * "合计", a gap, then the totals side by side; an absent value shows 0. The bar keeps
 * to one line: where the totals do not fit, the labels give way first (cut with an
 * ellipsis), then the values.
 */
export const TotalsBar = memo(function TotalsBar({ totals, specs }: { totals: JsonMap; specs: TotalSpec[] }) {
  return (
    <footer className="totals-bar" aria-label="合计">
      <span className="totals-bar__title">合计</span>
      {specs.map((s) => (
        <span className="totals-bar__item" key={s.key}>
          <span className="totals-bar__label">{s.label}</span>
          <span className="totals-bar__value">
            {totalText(s.whole ? floorText(totals[s.key]) : totals[s.key])}
            {s.unit ?? ''}
          </span>
        </span>
      ))}
    </footer>
  );
});
