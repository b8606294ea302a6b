import { totalText, valueText, type JsonMap } from '../../core/json';
import type { RowActions } from '../../frames/PlainList/PlainListPage';
import { MaterialIcon } from '../../ui/icons';
import './boxTile.css';

/** One box of a document's box list: "N号箱", its code, its weight (0 until weighed) with "修改重量", its item count. */
export function BoxTile({ box, actions }: { box: JsonMap; actions: RowActions }) {
  return (
    <div className="pack-box" data-testid="pack-box">
      <MaterialIcon name="inventory" size={32} color="#8d6e63" />
      <div className="pack-box__titles">
        <div className="pack-box__title">{valueText(box.package_num)}号箱</div>
        <div className="pack-box__line">箱号:{valueText(box.bso_package_code)}</div>
        <div className="pack-box__line pack-box__weight">
          <span>重量:{totalText(box.bso_package_weight)}KG</span>
          {actions.weightButton(box)}
        </div>
      </div>
      <span className="pack-box__amount">{totalText(box.amount)}件</span>
    </div>
  );
}
