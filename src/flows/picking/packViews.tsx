import { sends } from '../../api/sends';
import { picking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { valueText } from '../../core/json';
import { CodePieces } from '../../frames/BoxPacking/BoxLayout';
import { PlainListPage } from '../../frames/PlainList/PlainListPage';
import { BoxTile } from '../shared/BoxTile';
import './picking.css';

/** The boxes packed for one document, with their weights; a box opens its contents, and the list is read again when they close. */
export function JianhuoPackageViewPage({ bsNumber }: { bsNumber: string }) {
  return (
    <PlainListPage
      title="拣货装箱详情"
      load={sends(picking.getJianhuoPackBagList, () => ({ bsl_number: bsNumber }))}
      layout="tiles"
      weight={{ endpoint: picking.updateJianHuoPackWeightByCode }}
      rowTap={(box) => rootNavigator.push(<JianhuoPackageDetailViewPage packageCode={valueText(box.bso_package_code)} bsNumber={bsNumber} />)}
      reloadOnReturn
      row={(box, actions) => <BoxTile box={box} actions={actions} />}
    />
  );
}

/** The lines of one box: each can be removed, or all of them at once. */
export function JianhuoPackageDetailViewPage({ packageCode, bsNumber }: { packageCode: string; bsNumber: string }) {
  return (
    <PlainListPage
      title={packageCode}
      load={sends(picking.getJianhuoPackBagListDetail, () => ({ bsl_number: bsNumber, package_code: packageCode }))}
      layout="divided"
      // The line's id goes back as the server sent it.
      remove={{ question: '是否确认删除?', ...sends(picking.deleteJianhuoPackBagProduct, (row) => ({ bod_id: row.bod_id ?? null })) }}
      removeAll={{ question: '是否全部删除?', ...sends(picking.deleteJianhuoPackBagProduct, () => ({ package_code: packageCode, bsl_number: bsNumber })) }}
      row={(row, actions) => (
        <div className="box-line" data-testid="box-line">
          {actions.removeButton(row)}
          <CodePieces row={row} />
        </div>
      )}
    />
  );
}
