import { memo } from 'react';
import { totalText, type JsonMap } from '../core/json';

export interface TotalSpec {
  /** Label ending in a blank, e.g. "零售金额 ". */
  label: string;
  key: string;
  /** Unit text such as " 元"; none on bars without units. */
  unit?: string;
}

/** "合计", a gap, then the totals side by side; an absent value shows 0. */
export const TotalsBar = memo(function TotalsBar({ totals, specs }: { totals: JsonMap; specs: TotalSpec[] }) {
  return (
    <footer className="totals-bar" aria-label="合计">
      <span className="totals-bar__title">合计</span>
      {specs.map((s) => (
        <span className="totals-bar__item" key={s.key}>
          {s.label}
          {totalText(totals[s.key])}
          {s.unit ?? ''}
        </span>
      ))}
    </footer>
  );
});
