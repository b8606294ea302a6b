import { useRef, useState } from 'react';
import { stocktaking } from '../../api';
import { isFailure } from '../../core/outcome';
import { isJsonMap } from '../../core/json';
import { ScanSounds } from '../../core/ScanSounds';
import type { PdDoc } from '../../kinds/stocktaking';
import { AppBar } from '../../ui/AppBar';
import { CodeField } from '../../ui/CodeField';
import { MaterialIcon } from '../../ui/icons';
import { modeLook } from './modes';
import { usePdGoods } from './pdGoods';
import './stocktaking.css';

/**
 * The entry of a product's counts found by its article number, typed instead
 * of scanned: only the search icon looks it up, with the text exactly as
 * typed; a found product closes the keyboard. The screen takes no scans.
 */
export function PdGoodsPiNoPage(doc: PdDoc) {
  const goods = usePdGoods(doc);
  const [piNo, setPiNo] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const lookup = () => {
    const show = goods.sent();
    // A read of the document: it shows the counts of a save still under way once that is answered.
    void goods.calls.read(stocktaking.selectPorductByPiNo, { pi_no: field.current?.value ?? piNo, ba_di_id: doc.diId, ba_number: doc.baNumber, baType: doc.baType }).then((outcome) => {
      if (isFailure(outcome)) {
        ScanSounds.play();
        return;
      }
      if (outcome.type !== 'accepted') return;
      if (isJsonMap(outcome.data)) show(outcome.data);
      field.current?.blur();
    });
  };

  return (
    <div className="doc-page">
      <AppBar {...modeLook(doc.baType).piNo} />
      <div className="doc-page__body">
        <div className="pd-pino">
          <MaterialIcon name="formatListNumbered" size={24} color="#616161" />
          {/* The keyboard's action key only closes the keyboard. */}
          <CodeField ref={field} className="pd-pino__field" aria-label="货号" value={piNo} onChange={setPiNo} />
          <button type="button" className="icon-button" aria-label="查询货号" onMouseDown={(e) => e.preventDefault()} onClick={lookup}>
            <MaterialIcon name="search" size={24} color="#616161" />
          </button>
        </div>
        {goods.productWidget()}
      </div>
      {goods.bottomBar}
    </div>
  );
}
