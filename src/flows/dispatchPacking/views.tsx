import { sends } from '../../api/sends';
import { dispatchPacking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { textOf, valueText } from '../../core/json';
import { CodeListPage } from '../../frames/CodeList/CodeListPage';
import { PlainListPage } from '../../frames/PlainList/PlainListPage';
import { BarColors } from '../../ui/AppBar';
import { MaterialIcon } from '../../ui/icons';
import { BoxTile } from '../shared/BoxTile';
import './dispatchPacking.css';

/** The boxes of an order with their weights; a box opens its codes. Nothing is read again when they close, only after a weight change. */
export function PaiDanViewPage({ dispatchNumber }: { dispatchNumber: string }) {
  return (
    <PlainListPage
      title="装箱详情"
      load={sends(dispatchPacking.getPackBagList, () => ({ bsl_number: dispatchNumber }))}
      layout="tiles"
      weight={{ endpoint: dispatchPacking.updatePackWeightByCode }}
      rowTap={(box) => rootNavigator.push(<PaiDanPackageViewPage packageNum={valueText(box.package_num)} dispatchNumber={dispatchNumber} />)}
      row={(box, actions) => <BoxTile box={box} actions={actions} />}
    />
  );
}

/** The codes packed into one box of the order, with their goods and when they were packed. */
export function PaiDanPackageViewPage({ packageNum, dispatchNumber }: { packageNum: string; dispatchNumber: string }) {
  return (
    <PlainListPage
      title={packageNum + '号箱子装箱货品'}
      load={sends(dispatchPacking.getPackBagListDetail, () => ({ bsl_number: dispatchNumber, package_num: packageNum }))}
      layout="divided"
      row={(row) => (
        <div className="paidan-row" data-testid="packed-code">
          <div className="paidan-row__titles">
            <div className="paidan-row__title">{valueText(row.bso_only_code)}</div>
            <div className="paidan-row__subtitle">{valueText(row.gg)}</div>
          </div>
          <span className="paidan-row__end">{valueText(row.bso_sysdate)}</span>
        </div>
      )}
    />
  );
}

/**
 * Each product of the order with its allocated and packed quantities, green
 * where they agree as numbers (10 equals "10.0"); a product opens its packed codes.
 */
export function PaiDanProduchtViewPage({ dispatchNumber }: { dispatchNumber: string }) {
  return (
    <PlainListPage
      title="商品装箱一览"
      load={sends(dispatchPacking.getPackPorductList, () => ({ bsl_number: dispatchNumber }))}
      layout="divided"
      colouring={{ first: 'bsl_amount', second: 'has_amount', paintsRows: false }}
      firstRow={() => (
        <div className="paidan-row paidan-row--head">
          <span className="paidan-row__title">商品规格</span>
          <span className="paidan-row__end">配货数/装箱数</span>
        </div>
      )}
      rowTap={(row) => rootNavigator.push(<PaiDanDetailViewPage dispatchNumber={dispatchNumber} piCode={textOf(row.bsl_pi_code)} />)}
      row={(row, actions) => {
        const agrees = actions.tone(row) === 'white';
        return (
          <div className="paidan-row" data-testid="product-row" data-agrees={agrees}>
            <MaterialIcon name="factCheck" size={26} color={agrees ? BarColors.green : BarColors.red} label={agrees ? '一致' : '不一致'} />
            <span className="paidan-row__title">{valueText(row.gg)}</span>
            <span className="paidan-row__end">
              {valueText(row.bsl_amount)}/<span className="paidan-row__packed">{valueText(row.has_amount)}</span>
            </span>
          </div>
        );
      }}
    />
  );
}

/**
 * The codes packed for the order, of every product (`piCode` null) or of one;
 * a scan or a typed code narrows the list, a code can be deleted.
 */
export function PaiDanDetailViewPage({ dispatchNumber, piCode }: { dispatchNumber: string; piCode: string | null }) {
  return (
    <CodeListPage
      title="排单装箱货品一览"
      documentNumber={dispatchNumber}
      productCode={piCode}
      // The record's id goes back as the list sent it.
      deleteBody={(row) => ({ bso_id: row.bso_id ?? null })}
      trailing={(row) => valueText(row.bso_package_num) + '号箱'}
    />
  );
}
