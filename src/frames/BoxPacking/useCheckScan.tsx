import { isFailure } from '../../core/outcome';
import { useCall } from '../../core/screen';
import { ScanSounds } from '../../core/ScanSounds';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import type { ScanLoop, ScanTicket } from '../shared/scanLoop';
import { callWith, type Sends } from '../shared/sends';
import { useSubmit } from '../shared/submit';
import { useLive } from '../shared/live';
import { useText } from '../shared/text';
import { PackField } from './BoxLayout';
import type { Box, BoxState } from './useBox';
import { usePackCalls } from './usePackScan';
import { PACKED } from './useSkuPacking';

export const QUANTITY_HINT = '请填写装箱数量';
export const NO_QUANTITY = '请输入装箱数量';
export const CONFIRM_PACK = '确认装箱';
export const CONFIRM_PACK_QUESTION = '是否确认装箱?';
export const SCAN_SKU = '请扫描SKU';

export const checkedText = (code: string) => 'SKU【' + code + '】扫描成功';

/**
 * A scan checks a SKU (quantity null; one check at a time, as packs go); the
 * accepted SKU is held, and "确认装箱" packs the typed quantity of it.
 */
export function useCheckScan(box: Box, loop: ScanLoop, send: Sends<{ code: string; quantity: string | null; state: BoxState }>) {
  const call = useCall();
  const calls = usePackCalls(box);
  const confirmSubmit = useSubmit();
  const held = useLive<string | null>(null);
  const quantityField = useText();

  async function scan(ticket: ScanTicket) {
    if (calls.dropped()) return;
    const state = box.state();
    const contentsTicket = box.contentsOrder.ticket();
    const outcome = await calls.send(state, send, { code: ticket.code, quantity: null, state });
    if (isFailure(outcome)) return calls.refused(ticket, outcome, '扫描失败');
    if (outcome.type !== 'accepted') return;
    ticket.accepted(checkedText(ticket.code));
    held.set(ticket.code);
    quantityField.set('');
    void box.loadContents(state, contentsTicket);
  }

  /** "确认装箱": the held SKU and the quantity as they stand when pressed. */
  function confirm() {
    const code = held.ref.current;
    if (code === null) return;
    const quantity = quantityField.ref.current;
    if (quantity === '') {
      showToast(NO_QUANTITY);
      ScanSounds.play();
      return;
    }
    const state = box.state();
    let contentsTicket = 0;
    const banner = loop.banner.get();
    confirmSubmit(
      CONFIRM_PACK_QUESTION,
      () => {
        contentsTicket = box.contentsOrder.ticket();
        return box.requests(state).write(() => callWith(call, send, { code, quantity, state }));
      },
      (control) => {
        // A SKU scanned since "确认装箱" was pressed overtook the confirmation: it stays held, and its banner stays.
        if (held.ref.current === code) {
          held.set(null);
          quantityField.set('');
        }
        if (loop.banner.get() === banner) loop.banner.set((b) => ({ text: SCAN_SKU, accepted: b.accepted }));
        control.close();
        showToast(PACKED);
        LoadingOverlay.closeAll();
        void box.loadContents(state, contentsTicket);
      },
    );
  }

  /** The quantity field and "确认装箱", while a checked SKU is held. */
  const rows = held.value !== null && (
    <>
      <PackField label={QUANTITY_HINT} value={quantityField.text} onChange={quantityField.set} />
      <button type="button" className="app-button app-button--primary app-button--block box-card__confirm" onClick={confirm}>
        {CONFIRM_PACK}
      </button>
    </>
  );
  return { scan, rows };
}
