/*
 * Scans barcodes against one requisition. Each scan is posted, and an accepted reply sets off
 * three things: the banner text taken from `nowScan`, a new read of the products, and a local plus
 * one on the shipped total. Scans can follow each other faster than the replies, so product reads
 * carry tickets and the local count goes through `totals.counted`. Opening the detail screen
 * pauses scanning, and the totals are read again once it closes.
 */
import { useState } from 'react';
import { storeVerification } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { isFailure } from '../../core/outcome';
import { mapList, valueText, type JsonMap } from '../../core/json';
import { useFirstShow } from '../../frames/shared/firstShow';
import { SCAN_IDLE_HINT, useScanLoop } from '../../frames/shared/scanLoop';
import { useTotals } from '../../frames/shared/totals';
import { useDocumentCalls } from '../../frames/shared/documentCalls';
import { useReplyOrder } from '../../frames/shared/replyOrder';
import { documentKey } from '../../kinds/documentKinds';
import { StoreKind, storeTotals } from '../../kinds/store';
import { AppBar, BarColors } from '../../ui/AppBar';
import { ProductCard, type CardLineSpec, type LineColumns } from '../../ui/ProductCard';
import { LiveScanBanner } from '../../ui/ScanBanner';
import { TotalsBar, type TotalSpec } from '../../ui/TotalsBar';
import { WantDetailEditPage, type WantDoc } from './verify';
import { plusOne, ROW_RED_TEXT, verificationLook } from './verifyRows';
import './storeVerification.css';

export type WantOrderEditProps = WantDoc;

const cardLines: CardLineSpec[] = [{ type: 'brand' }, { type: 'text', label: '库位:', key: 'location', fallback: '无' }];

/**
 * With a null `stepperKey` both quantities are read-only here. The detail screen's columns name
 * `wtl_sendAmount` as stepper instead, so corrections are made there.
 */
const columns: LineColumns = {
  titles: ['申请数量', '发货数量'],
  readOnly: [{ key: 'wtl_amount', prefix: ' ', style: { fontWeight: 'bold', color: ROW_RED_TEXT } }, { key: 'wtl_sendAmount' }],
  stepperKey: null,
};

/**
 * `SendAmount` is also the key that the local count raises after a scan; if the two spellings
 * drift apart, the bar stops following accepted scans.
 */
const totalsBar: TotalSpec[] = [
  { label: '申请数量 ', key: 'totalAmount', unit: ' 件' },
  { label: '发货数量 ', key: 'SendAmount', unit: ' 件' },
];

/**
 * The verification scan of one requisition: every barcode is posted with the
 * shipping warehouse; the whole requisition is shown with its lines coloured by
 * verification state, and the shipped total counts accepted scans until the
 * next totals load.
 */
export function WantOrderEditPage({ wtId, wtNumber, wtSiRtCode, outDiId }: WantOrderEditProps) {
  const docKey = documentKey(StoreKind, wtNumber);
  const documentCalls = useDocumentCalls(docKey);
  const [products, setProducts] = useState<JsonMap[]>([]);
  const totals = useTotals(storeTotals({ wtId, wtNumber }), docKey);
  /** Only the reply of the newest products request is applied. */
  const productLoads = useReplyOrder();

  const loadProducts = async () => {
    // The ticket must be taken before the await. If two reads are under way and the first is
    // answered last, its ticket is no longer the newest and the reply is dropped.
    const mine = productLoads.ticket();
    const outcome = await documentCalls.read(storeVerification.getListCheckProductGoods, { wt_number: wtNumber, outDiId });
    if (outcome.type === 'accepted' && outcome.data && productLoads.newest(mine)) setProducts(mapList(outcome.data));
  };

  const loop = useScanLoop((scan) => {
    // An accepted scan counts one more shipped piece, unless totals read after it are shown already.
    const countShipped = totals.counted();
    void documentCalls.write(storeVerification.scanWantProduct, { wt_id: wtId, wt_number: wtNumber, scanMsg: scan.code, outDiId }).then((outcome) => {
      // A failure is reported to the scan loop as refused. Another outcome that is not accepted,
      // or one without data, ends silently: no banner text, no reload and no count.
      if (isFailure(outcome)) return scan.refused();
      if (outcome.type !== 'accepted' || !outcome.data) return;
      scan.accepted(valueText(outcome.data.nowScan));
      void loadProducts();
      // The update works on the totals held when the reply arrives, so two accepted scans add two:
      // 12 becomes 13, then 14.
      countShipped((t) => ({ ...t, SendAmount: plusOne(t.SendAmount) }));
    });
  });
  useFirstShow(() => {
    void loadProducts();
    void totals.selectWantSum();
  });

  const openDetail = () => loop.whilePaused(() => rootNavigator.push(<WantDetailEditPage wtNumber={wtNumber} wtSiRtCode={wtSiRtCode} />)).then(() => void totals.selectWantSum());

  return (
    <div className="doc-page">
      <AppBar title="店铺发货验证" color={BarColors.red} />
      <div className="doc-page__body">
        <LiveScanBanner store={loop.banner} idleHint={SCAN_IDLE_HINT} height={60} />
        {products.map((product, index) => (
          <ProductCard key={index} kind={StoreKind} product={product} index={index} lines={cardLines} columns={columns} linesKey="details" rowLook={verificationLook} />
        ))}
      </div>
      <div className="want-fab-area">
        <button type="button" className="want-fab" onClick={() => void openDetail()}>
          详情
        </button>
      </div>
      <TotalsBar totals={totals.value} specs={totalsBar} />
    </div>
  );
}
