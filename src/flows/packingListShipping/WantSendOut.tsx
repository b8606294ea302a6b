import { AppBar } from '../../ui/AppBar';
import { rootNavigator } from '../../core/Navigator';
import { showToast } from '../../ui/Overlay';
import { LiveScanBanner } from '../../ui/ScanBanner';
import { useCall } from '../../core/screen';
import { failureText, isFailure } from '../../core/outcome';
import { idText, valueText, type JsonMap } from '../../core/json';
import { useLive } from '../../frames/shared/live';
import { useScanLoop } from '../../frames/shared/scanLoop';
import { SHIPPED, WantOrderSurePage } from './WantOrderSure';
import { WantSendOutViewPage } from './WantSendOutView';
import './packingListShipping.css';
import { packingListShipping } from '../../api';

export const SEND_OUT_IDLE_HINT = '请扫描装箱单...';

export function alreadyScannedText(code: string): string {
  return code + '此箱已扫描';
}

/** The requisition numbers a packing list holds, in its own order. */
export function requisitionsOf(list: JsonMap): string[] {
  return Array.isArray(list.wt_numbers) ? list.wt_numbers.map(valueText) : [];
}

/**
 * Whether a looked-up packing list is already in the batch: the scanned text
 * or the reply's own number matches a listed number, so one packing list never
 * enters the batch twice (also when a box label stands for its number).
 */
export function isInBatch(batch: readonly JsonMap[], code: string, reply: JsonMap): boolean {
  const replyNumber = idText(reply.ap_number);
  return batch.some((list) => {
    const listed = idText(list.ap_number);
    return listed !== null && (listed === code || (replyNumber !== null && replyNumber !== '' && listed === replyNumber));
  });
}

function PackingListCard({ list }: { list: JsonMap }) {
  return (
    <article className="pack-card" data-testid="pack-card">
      <div className="pack-card__title">
        {valueText(list.ap_si_name)}【{valueText(list.ap_si_code)}】
      </div>
      <div className="pack-card__subtitle">装箱单号:{valueText(list.ap_number)}</div>
      <div className="pack-card__body">
        <div className="pack-card__line">装箱日期:{valueText(list.ap_packing_time)}</div>
        <div className="pack-card__line">装箱人:{valueText(list.ap_us_name)}</div>
        <div className="pack-card__divider" />
        {requisitionsOf(list).map((number, i) => (
          <div className="pack-card__requisition" key={i}>
            <span>{number}</span>
            <button
              type="button"
              className="doc-card__action"
              style={{ color: 'var(--app-blue)' }}
              aria-label={`查看${number}`}
              onClick={() => void rootNavigator.push(<WantSendOutViewPage requisitionNumber={number} />)}
            >
              查看
            </button>
          </div>
        ))}
      </div>
    </article>
  );
}

/** Packing lists scanned into one outgoing batch, shipped together with "出库". */
export function WantSendOutPage() {
  const call = useCall();
  /** The batch as the latest reply left it: each reply is tested against it when it arrives. */
  const { value: batch, ref: batchRef, set: setBatchNow } = useLive<JsonMap[]>([]);

  const loop = useScanLoop((scan) => {
    void call(packingListShipping.getPackByNumber, { ap_number: scan.code }).then((outcome) => {
      if (isFailure(outcome)) return scan.refused(failureText(outcome));
      if (outcome.type !== 'accepted' || !outcome.data) return;
      const list = outcome.data;
      if (isInBatch(batchRef.current, scan.code, list)) {
        showToast(alreadyScannedText(scan.code));
        return scan.refused(alreadyScannedText(scan.code));
      }
      setBatchNow([...batchRef.current, list]);
      scan.accepted(valueText(list.nowScan));
    });
  });

  // Only what was shipped leaves the batch: a lookup answered meanwhile stays.
  const sendOut = () => {
    const shipped = batchRef.current;
    const packingListNumbers = shipped.map((list) => valueText(list.ap_number));
    const requisitionNumbers = shipped.flatMap(requisitionsOf);
    return loop
      .whilePaused(() => rootNavigator.push(<WantOrderSurePage packingListNumbers={packingListNumbers} requisitionNumbers={requisitionNumbers} />))
      .then((result) => {
        if (result === SHIPPED) setBatchNow(batchRef.current.filter((list) => !shipped.includes(list)));
      });
  };

  return (
    <div className="doc-page">
      <AppBar title="装箱单出库" />
      <div className="doc-page__body">
        <LiveScanBanner store={loop.banner} idleHint={SEND_OUT_IDLE_HINT} />
        {batch.map((list, index) => (
          <PackingListCard key={index} list={list} />
        ))}
      </div>
      <div className="sendout-fab-area">
        <button type="button" className="sendout-fab" onClick={() => void sendOut()}>
          出库
        </button>
      </div>
    </div>
  );
}
