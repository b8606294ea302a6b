import { sends } from '../../api/sends';
import { boxCount } from '../../api';
import { nameOr无, valueText, type JsonMap } from '../../core/json';
import { PlainListPage, TONE_BACKGROUND, type RowActions } from '../../frames/PlainList/PlainListPage';
import { QuantityMatchFilter } from '../../kinds/wholesale';
import { BarColors } from '../../ui/AppBar';
import { boxRequests, type BoxCountArgs } from './countArgs';
import './boxCount.css';

/** One line of a count: its code, "未录入" or the delete of what was entered, and the two quantities. */
function CountLineCard({ line, actions }: { line: JsonMap; actions: RowActions }) {
  const entered = line.chl_id !== null && line.chl_id !== undefined;
  return (
    <article className="count-line" data-testid="count-line">
      <header className="plain-card__head">
        <span className="plain-card__title">商品码:{valueText(line.bso_only_code)}</span>
        {entered ? actions.removeButton(line) : <span className="count-line__none">未录入</span>}
      </header>
      <div className="count-line__grid count-line__grid--head">
        <span>商品信息</span>
        <span>箱内数量</span>
        <span>录入数量</span>
      </div>
      <div className="count-line__grid" data-testid="count-row" style={{ background: TONE_BACKGROUND[actions.tone(line)] }}>
        <span>{nameOr无(line.gg)}</span>
        <span>{valueText(line.bso_amount)}</span>
        <span>{valueText(line.chl_amount)}</span>
      </div>
    </article>
  );
}

/**
 * The lines of one box count: what the box holds against what was entered,
 * filtered by whether they agree; an entered line can be deleted. It takes no
 * scans: they go on being entered on the screen below.
 */
export function PaiDanPdOrderListPage({ countId, boxNumber }: BoxCountArgs) {
  return (
    <PlainListPage
      title="箱号盘点详情"
      color={BarColors.orange}
      load={sends(boxCount.getPaiDanPdList, (chooseType) => ({ bso_package_code: boxNumber, chooseType, bso_id: countId }))}
      filter={{ choices: [...QuantityMatchFilter] }}
      layout="cards"
      // compared as numbers: 3 agrees with "3" and with "3.0"
      colouring={{ first: 'bso_amount', second: 'chl_amount', paintsRows: false }}
      remove={{ question: '是否确认删除?', ...sends(boxCount.deletePaiDanPdList, (line) => ({ chl_id: line.chl_id ?? null })) }}
      row={(line, actions) => <CountLineCard line={line} actions={actions} />}
      requests={boxRequests({ countId, boxNumber })}
    />
  );
}
