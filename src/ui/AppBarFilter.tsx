import { MaterialIcon } from './icons';
import './AppBarFilter.css';

export interface FilterChoice {
  label: string;
  value: number;
}

/** The filter drop-down of a title bar: the current choice's label in white, a drop-down arrow, one target. */
export function AppBarFilter({ choices, value, onChoose }: { choices: readonly FilterChoice[]; value: number; onChoose: (value: number) => void }) {
  return (
    <span className="app-bar__filter-box">
      <select className="app-bar__filter" aria-label="筛选" value={value} onChange={(e) => onChoose(Number(e.target.value))}>
        {choices.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
      <span className="app-bar__filter-arrow" aria-hidden="true">
        <MaterialIcon name="arrowDropDown" size={24} />
      </span>
    </span>
  );
}
