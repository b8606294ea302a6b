import { useCallback, useRef, useState } from 'react';
import { stocktaking } from '../../api';
import { isFailure } from '../../core/outcome';
import { mapList, type JsonMap } from '../../core/json';
import { ScanSounds } from '../../core/ScanSounds';
import { useProductDelete } from '../../frames/shared/lineEdits';
import { useDocumentCalls } from '../../frames/shared/documentCalls';
import { useReplyOrder } from '../../frames/shared/replyOrder';
import type { ShowTotals } from '../../frames/shared/totals';
import { documentKey, isSameProduct, scanResultOf } from '../../kinds/documentKinds';
import { cutQuantity } from '../../core/wholeNumber';
import { countTotal, stocktakingKind, type PdDoc } from '../../kinds/stocktaking';
import { ConfirmDialog } from '../../ui/dialogs';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import { ProductCard, withLineQuantity, type CardLineSpec, type LineColumns, type RowLook } from '../../ui/ProductCard';
import { TotalsBar, type TotalSpec } from '../../ui/TotalsBar';

const CARD_LINES: CardLineSpec[] = [
  { type: 'text', label: '品牌:', key: 'bd_name' },
  { type: 'money', label: '零售价:', key: 'retail_price' },
];

const COLUMNS: LineColumns = {
  titles: ['库存数量', '盘点数量'],
  readOnly: [{ key: 'chlt_so_amount', style: { fontWeight: 'bold', color: '#616161' }, absentAsZero: true }],
  stepperKey: 'chlt_ch_amount',
};

const TOTALS: TotalSpec[] = [
  { label: '库存数量', key: 'chlt_so_amount', whole: true },
  { label: '盘点数量', key: 'chlt_ch_amount', whole: true },
];

/** No line is marked on the correction screens. */
const plainRow = (): RowLook => ({ background: '#fff' });

/**
 * The product of the two correction screens (by scan, by article number): the
 * card with its lines, whose steppers change only the screen's own copy of the
 * lines; "保存" sends every line of the product at once; the delete removes
 * the product's counts. A lookup or delete reply with data replaces the product
 * and the totals, and with them every count changed and not saved, unless the
 * reply of a lookup or delete sent after it has been shown.
 */
export function usePdGoods(doc: PdDoc) {
  const kind = stocktakingKind(doc.baType);
  const ordered = useDocumentCalls(documentKey(kind, doc.baNumber));
  const [product, setProductState] = useState<JsonMap | null>(null);
  const productRef = useRef<JsonMap | null>(null);
  const [sum, setSum] = useState<JsonMap>({});

  const setProduct = useCallback((next: JsonMap | null) => {
    productRef.current = next;
    setProductState(next);
  }, []);

  const shownOrder = useReplyOrder();
  /**
   * A lookup or delete is leaving: what its reply with data shows, its product
   * (none: the empty card) and its totals, unless a reply of a lookup or
   * delete sent after it has been shown (true when shown).
   */
  const sent = useCallback((): ShowTotals => {
    const ticket = shownOrder.ticket();
    return (reply) => {
      if (!shownOrder.show(ticket)) return false;
      const shown = scanResultOf(reply);
      setProduct(shown.product);
      setSum(shown.totals ?? {});
      return true;
    };
  }, [shownOrder, setProduct]);

  const onQuantity = useCallback(
    (_productIndex: number, lineIndex: number, qty: number) => {
      const current = productRef.current;
      if (current) setProduct(withLineQuantity(current, lineIndex, 'chlt_ch_amount', qty));
    },
    [setProduct],
  );

  const onDelete = useProductDelete(kind, doc.baNumber, (data, showReply) => showReply(data), { totals: sent });

  /**
   * "是否保存录入?": what is saved is the product shown when "保存" was pressed,
   * every line with the count it shows (a whole number) and its other keys as
   * received. An accepted save with data counts the total from those lines,
   * while that product is still the one shown.
   */
  const save = () => {
    const saved = productRef.current;
    const lines = saved ? mapList(saved.detail) : [];
    if (!saved || lines.length === 0) return;
    const detail = lines.map((line) => ({ ...line, chlt_ch_amount: cutQuantity(line.chlt_ch_amount) }));
    ConfirmDialog('是否保存录入?', (control) => {
      const body = { ba_id: doc.baId, ba_di_id: doc.diId, ba_number: doc.baNumber, detail, baType: doc.baType };
      // A write of the document: the count screen's reads after it see the saved counts.
      const pending = ordered.write(stocktaking.updatePorductAmount, body).then((outcome) => {
        if (outcome.type === 'accepted') {
          const current = productRef.current;
          if (outcome.data !== null && current && isSameProduct(kind, current, saved)) setSum((s) => ({ ...s, chlt_ch_amount: countTotal(detail) }));
          showToast('操作成功');
        } else if (isFailure(outcome)) {
          ScanSounds.play();
        }
        LoadingOverlay.closeAll();
      });
      control.close();
      return pending;
    });
  };

  const productWidget = () =>
    product ? (
      <ProductCard kind={kind} product={product} index={0} picture lines={CARD_LINES} columns={COLUMNS} rowLook={plainRow} onDelete={onDelete} onQuantity={onQuantity} />
    ) : (
      <div className="product-card product-card--empty" data-testid="empty-card">
        无商品..
      </div>
    );

  const bottomBar = (
    <div className="pd-goods-bar">
      <TotalsBar totals={sum} specs={TOTALS} />
      <button type="button" className="pd-goods-bar__save" onClick={save}>
        保存
      </button>
    </div>
  );

  return { sent, calls: ordered, productWidget, bottomBar };
}
