import { memo, useRef, useState } from 'react';
import '../../ui/antdRender';
import { Switch } from 'antd-mobile';
import { storage } from '../../api';
import { DioUtils } from '../../core/DioUtils';
import { isJsonMap, valueText, type JsonMap } from '../../core/json';
import { failureText, isFailure } from '../../core/outcome';
import { useAlive, useCall } from '../../core/screen';
import { afterNextPaint } from '../../core/schedule';
import { ScanSounds } from '../../core/ScanSounds';
import { PrefKeys, SharedPreferenceUtil } from '../../core/SharedPreferenceUtil';
import { useFirstShow } from '../../frames/shared/firstShow';
import { uniqueRefusedText, useScanLoop, type ScanTicket } from '../../frames/shared/scanLoop';
import { AppBar } from '../../ui/AppBar';
import { ConfirmDialog } from '../../ui/dialogs';
import { showToast } from '../../ui/Overlay';
import { WindowedItems } from '../../ui/PagedList';
import { LiveScanBanner } from '../../ui/ScanBanner';
import { duplicateOf, DUPLICATE_UNIT, holdsItem, onlyCodes, readStoredRecords, submittable, unitList, UNUSABLE_RECORD, withRecord, type SummaryRow, type UnitList } from './unitRecords';
import './storage.css';

export const UNIT_IDLE_HINT = '请扫描货品唯一码/盒码...';
const KEY = PrefKeys.kuweiUnitRecords;

export const unitAcceptedText = (code: string) => '【' + code + '】扫描成功';

/** The list as it now stands, written in the background; an empty list is no stored list. */
function store(records: readonly JsonMap[]): Promise<unknown> {
  const write = records.length === 0 ? SharedPreferenceUtil.delete(KEY) : SharedPreferenceUtil.save(KEY, JSON.stringify(records));
  return write.catch(() => undefined);
}

const SummaryLine = memo(function SummaryLine({ row }: { row: SummaryRow }) {
  return (
    <div className="unit-line" data-testid="unit-line">
      <span className="unit-line__name">{valueText(row.record.pp_name)}</span>
      <span className="unit-line__amount">{row.amount.toString()}</span>
    </div>
  );
});

const DetailLine = memo(function DetailLine({ record, position }: { record: JsonMap; position: number }) {
  return (
    <div className="unit-line" data-testid="unit-line">
      <span className="unit-line__position">{position}</span>
      <span className="unit-line__name">{valueText(record.pp_name)}</span>
      <span className="unit-line__code">{valueText(record.bso_only_code)}</span>
    </div>
  );
});

/**
 * Partial box-out: unique and carton codes scanned one at a time into a list
 * that is kept on the terminal (also across restarts) until it is emptied or
 * submitted, shown summed by product or item by item; one submit takes every
 * listed item out of its box and off the shelf.
 */
export function KuWeiDownUnitPage() {
  const call = useCall();
  const alive = useAlive();
  const [list, setList] = useState<UnitList>(() => unitList([]));
  const listRef = useRef<UnitList>(list);
  const [summed, setSummed] = useState(true);
  const busy = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);

  const show = (next: UnitList) => {
    listRef.current = next;
    setList(next);
  };

  const _onEnvent = (scan: ScanTicket) => {
    const code = scan.code;
    // One lookup at a time: a code scanned meanwhile is not taken, and the sound says so.
    if (busy.current) return ScanSounds.play();
    const duplicate = duplicateOf(listRef.current.codes, code);
    if (duplicate) {
      showToast(duplicate);
      return ScanSounds.play();
    }
    busy.current = true;
    void call(storage.getProductByOnlyCode, { only_code: code }).then((outcome) => {
      busy.current = false;
      if (isFailure(outcome)) return scan.refused(uniqueRefusedText(code, failureText(outcome)));
      if (outcome.type !== 'accepted' || !isJsonMap(outcome.data)) return;
      const record = outcome.data;
      // Submitted by its unique code alone: a record that has none, or one holding the separator, stays out.
      if (!submittable(record)) return scan.refused(uniqueRefusedText(code, UNUSABLE_RECORD));
      if (holdsItem(listRef.current.codes, record)) {
        showToast(DUPLICATE_UNIT);
        return ScanSounds.play();
      }
      scan.accepted(unitAcceptedText(code));
      // The ref at once (the next scan's repeat test reads it); the banner is drawn
      // alone, the list and its write to storage follow once that frame is out.
      listRef.current = withRecord(listRef.current, record);
      afterNextPaint(() => {
        setList(listRef.current);
        void store(listRef.current.records);
      });
    });
  };
  const loop = useScanLoop(_onEnvent, { autoStart: false });

  // The stored list first; scans are taken from then on.
  useFirstShow(() => {
    void SharedPreferenceUtil.get(KEY)
      .catch(() => null)
      .then((text) => {
        if (!alive()) return;
        show(unitList(readStoredRecords(text)));
        loop.scanner._startEventReceiver();
      });
  });

  /**
   * Takes the given records off the list and writes what is left. Records
   * accepted after they were taken (a scan during the submit) stay.
   */
  async function remove(taken: readonly JsonMap[]) {
    const gone = new Set(taken);
    const left = listRef.current.records.filter((r) => !gone.has(r));
    await store(left);
    if (alive()) show(unitList(left));
  }

  const clear = () =>
    ConfirmDialog('是否确认清空货品?', async (control) => {
      await remove(listRef.current.records);
      control.close();
    });

  // The submitted items leave the stored list even when the reply comes after the screen
  // was closed, so they are never shown and sent again; after a sign-out nothing is removed.
  const submit = () =>
    ConfirmDialog('是否确认出箱并下架?', async (control) => {
      const taken = listRef.current.records;
      const outcome = await DioUtils.call(storage.packageDownUnit, { only_codes: onlyCodes(taken) });
      if (outcome.type !== 'accepted') return;
      if (alive()) showToast('提交成功');
      await remove(taken);
      control.close();
      if (alive()) loop.banner.set((b) => ({ ...b, text: UNIT_IDLE_HINT }));
    });

  const { records, summary } = list;
  const count = summed ? summary.rows.length : records.length;
  const line = (index: number) => (summed ? <SummaryLine key={index} row={summary.rows[index]!} /> : <DetailLine key={index} record={records[index]!} position={index + 1} />);

  return (
    <div className="doc-page">
      <AppBar title="部分出箱下架" />
      <LiveScanBanner store={loop.banner} idleHint={UNIT_IDLE_HINT} />
      <div className="unit-list" ref={scroller} data-testid="unit-list">
        <WindowedItems count={count} renderItem={line} scroller={scroller} estimate={44} />
      </div>
      <div className="unit-switch">
        <span>{summed ? '明细模式' : '汇总模式'}</span>
        <Switch checked={summed} onChange={setSummed} aria-label="汇总显示" />
      </div>
      <div className="unit-bar">
        <button type="button" className="app-button unit-bar__clear" onClick={clear}>
          清空货品
        </button>
        <button type="button" className="app-button unit-bar__submit" onClick={submit}>
          提交出箱并下架
        </button>
      </div>
    </div>
  );
}
