import type { Call, Sends } from '../../api/sends';
import { useCallback, useMemo, useRef, useState } from 'react';
import { AppBar } from '../../ui/AppBar';
import { LiveScanBanner } from '../../ui/ScanBanner';
import { MyNumberStepper } from '../../ui/MyNumberStepper';
import { cutQuantity, wholeNumberOf } from '../../core/wholeNumber';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import type { DialogControl } from '../../ui/dialogs';
import { rootNavigator, useRoute } from '../../core/Navigator';
import { useLatest } from '../../core/latest';
import { useAlive, useCall } from '../../core/screen';
import { isJsonMap, nameOr无, type JsonMap } from '../../core/json';
import { failureText, isFailure } from '../../core/outcome';
import { useFirstLayout } from '../shared/firstShow';
import { useDocumentCalls } from '../shared/documentCalls';
import { useLive } from '../shared/live';
import { useReplyOrder } from '../shared/replyOrder';
import { useScanLoop, type ScanTicket } from '../shared/scanLoop';
import { useSubmit } from '../shared/submit';
import './ScanEntryPage.css';

/** A read-only field: a text the screen was opened with, or one the counts reply fills. */
export type EntryField =
  | { label: string; text: string | null }
  /** What the field shows of an accepted counts reply; null keeps the text it has. */
  | { label: string; count(data: unknown): string | null };

/** What the submit and the entry submit are built from when "确认" is pressed. */
export interface EntryState {
  /** The data of the newest accepted scan; an empty map before the first. */
  record: JsonMap;
  /** The entry line as it stands (none before the first accepted scan, on screens where the scan brings the line). */
  line: JsonMap | null;
}

/** A call behind a confirmation: the button, the question and what "确认" posts. */
export interface ConfirmedCall<Arg> extends Sends<Arg> {
  label: string;
  question: string;
}

/** The entry line: one row of a label and a stepper under two column headers. */
export interface EntryLineOptions {
  headers: [string, string];
  labelKey: string;
  /**
   * The quantity the stepper edits; a change writes the new whole number as
   * decimal text. A quantity that is no whole number is posted as the text of
   * the whole number the stepper shows.
   */
  quantityKey: string;
  /**
   * A line built when the screen opens, whose quantity each accepted scan sets
   * (`quantityOf` the scan's data; null leaves the quantity as it is). Without
   * it, the data of an accepted scan becomes the line itself.
   */
  fixed?: { line: JsonMap; quantityOf(record: JsonMap): number | null };
  /** A button under the line, shown while there is one: it posts the line and drops it. */
  submit?: ConfirmedCall<JsonMap>;
}

/** What a scan entry screen gives the frame. */
export interface ScanEntryOptions {
  title: string;
  /**
   * The box or task whose requests go in one order (`documentRequests`): the
   * scans and entries are its writes, the counts its reads, and the submits
   * wait for its writes under way. Without it every request leaves at once.
   */
  requests?: string;
  /** The title bar's colour: red on code screens, green on SKU screens. */
  color: string;
  /** The banner before the first result. */
  idleHint: string;
  /** 30 unless given (a taller banner for results over several lines). */
  bannerHeight?: number;
  fields: EntryField[];
  /**
   * The counts call, posted when the screen opens and again after each accepted
   * scan (`scan`) or each accepted entry (`entry`); its reply fills the count fields.
   */
  counts?: Call & { reloadAfter: 'scan' | 'entry' };
  /** The scan call; the barcode goes under `scanMsg`, first. */
  scan: Sends<string>;
  /** A refused scan's banner: "【code】" before the failure text; the failure text alone unless set. */
  refusedWithCode?: boolean;
  entry?: EntryLineOptions;
  /** The button of the bottom bar: its confirmation, then `finishSubmit`. */
  submit: ConfirmedCall<EntryState>;
  /**
   * A floating button that opens a screen over this one; this screen keeps
   * taking the scans it lets through, and reads its counts again when it closes.
   */
  detail?: { label: string; open(): Promise<unknown> };
}

/**
 * The line as the stepper shows it: a quantity that is a whole number is kept
 * as it came (3 or "3"), any other ("2.5", absent, text) becomes the text of
 * the whole number on the stepper.
 */
function shownQuantity(line: JsonMap, quantityKey: string): JsonMap {
  const value = line[quantityKey];
  return wholeNumberOf(value) !== null ? line : { ...line, [quantityKey]: String(cutQuantity(value)) };
}

export function acceptedEntryText(code: string): string {
  return '【' + code + '】扫码成功';
}

/**
 * The screen of one task worked by scanning and closed with one submit: the
 * banner, the entry line, the read-only fields and the submit. Every scan is
 * posted at once, also while another is pending; the newest accepted scan
 * decides the scanned record and the entry line, and the newest counts reply
 * the count fields.
 */
export function ScanEntryPage(options: ScanEntryOptions) {
  const { title, color, idleHint, bannerHeight, fields, refusedWithCode, entry, submit, detail } = options;
  const call = useCall();
  const alive = useAlive();
  const route = useRoute();
  const optionsRef = useLatest(options);
  const documentCalls = useDocumentCalls(options.requests ?? '');
  const unordered = useMemo(() => ({ read: call, write: call }), [call]);
  const ordered = options.requests === undefined ? unordered : documentCalls;

  const [countTexts, setCountTexts] = useState<string[]>(() => fields.map(() => ''));
  const countsOrder = useReplyOrder();

  const record = useRef<JsonMap>({});
  const { value: line, ref: lineRef, set: setLine } = useLive<JsonMap | null>(entry?.fixed ? { ...entry.fixed.line } : null);

  const getHasCount = useCallback(async () => {
    const { counts: countsCall, fields: shown } = optionsRef.current;
    if (!countsCall) return;
    // Read after every entry begun before; a reply older than one already shown never puts an older count back.
    const ticket = countsOrder.ticket();
    const outcome = await ordered.read(countsCall.endpoint, countsCall.body);
    if (outcome.type !== 'accepted' || !countsOrder.show(ticket)) return;
    setCountTexts((texts) => shown.map((f, i) => ('count' in f ? (f.count(outcome.data) ?? texts[i] ?? '') : (texts[i] ?? ''))));
  }, [ordered, countsOrder, optionsRef]);

  const _onEnvent = (scan: ScanTicket) => {
    const { scan: scanCall, counts: countsCall, entry: entryLine } = optionsRef.current;
    void ordered.write(scanCall.endpoint, scanCall.body(scan.code)).then((outcome) => {
      if (isFailure(outcome)) {
        const text = failureText(outcome);
        return scan.refused(refusedWithCode ? '【' + scan.code + '】' + text : text);
      }
      if (outcome.type !== 'accepted' || outcome.data === null) return;
      const data = outcome.data;
      const newest = scan.accepted(acceptedEntryText(scan.code));
      // Every accepted code changes the server's counts, also one whose reply came late.
      if (countsCall?.reloadAfter === 'scan') void getHasCount();
      if (!newest || !isJsonMap(data)) return;
      record.current = data;
      if (!entryLine) return;
      if (!entryLine.fixed) return setLine(data);
      const quantity = entryLine.fixed.quantityOf(data);
      if (quantity !== null && lineRef.current) setLine({ ...lineRef.current, [entryLine.quantityKey]: String(quantity) });
    });
  };
  const loop = useScanLoop(_onEnvent);
  useFirstLayout(() => void getHasCount());

  // A submit waits for the entries under way: it never goes before a code scanned ahead of it.
  const confirmSubmit = useSubmit(undefined, options.requests);

  /** The end of a submit: "提交成功", the dialog and the screen closed, the loading layer gone. */
  const finishSubmit = (control: DialogControl) => {
    showToast('提交成功');
    control.close();
    rootNavigator.remove(route.id);
    LoadingOverlay.closeAll();
  };

  const onSubmit = () => confirmSubmit(submit.question, () => call(submit.endpoint, submit.body({ record: record.current, line: lineRef.current })), finishSubmit);

  // The line is posted as it stood when "提交录入" was pressed: a scan accepted while
  // the question is open shows its line, but never changes what is posted, and is
  // not dropped when the posted line is.
  const onEntrySubmit = (entrySubmit: ConfirmedCall<JsonMap>, lineOptions: EntryLineOptions) => {
    const pressed = lineRef.current ?? {};
    confirmSubmit(
      entrySubmit.question,
      () => ordered.write(entrySubmit.endpoint, entrySubmit.body(shownQuantity(pressed, lineOptions.quantityKey))),
      (control) => {
        LoadingOverlay.closeAll();
        showToast('提交成功');
        if (lineRef.current === pressed) setLine(null);
        control.close();
        if (optionsRef.current.counts?.reloadAfter === 'entry') void getHasCount();
      },
    );
  };

  // Whatever the screen over this one changed (a deleted entry) shows in the counts read on its return.
  const openDetail = async (button: NonNullable<ScanEntryOptions['detail']>) => {
    await button.open();
    if (alive()) void getHasCount();
  };

  return (
    <div className="entry-page">
      <AppBar title={title} color={color} />
      <div className="entry-page__body">
        <LiveScanBanner store={loop.banner} idleHint={idleHint} height={bannerHeight} />
        {entry && (
          <section className="entry-card" aria-label={entry.headers.join(' ')}>
            <div className="entry-card__head">
              <span>{entry.headers[0]}</span>
              <span>{entry.headers[1]}</span>
            </div>
            {line && (
              <div className="entry-card__row" data-testid="entry-row">
                <span className="entry-card__label">{nameOr无(line[entry.labelKey])}</span>
                <MyNumberStepper
                  label={entry.headers[1]}
                  value={cutQuantity(line[entry.quantityKey])}
                  onChanged={(n) => {
                    if (lineRef.current) setLine({ ...lineRef.current, [entry.quantityKey]: String(n) });
                  }}
                />
              </div>
            )}
            {line && entry.submit && (
              <div className="entry-card__actions">
                <button type="button" className="app-button entry-card__submit" onClick={() => onEntrySubmit(entry.submit!, entry)}>
                  {entry.submit.label}
                </button>
              </div>
            )}
          </section>
        )}
        {fields.map((field, i) => (
          <div className="entry-field" key={field.label}>
            <label className="entry-field__box">
              <span className="entry-field__label">{field.label}</span>
              <input className="entry-field__input" readOnly value={'count' in field ? (countTexts[i] ?? '') : (field.text ?? '')} />
            </label>
          </div>
        ))}
      </div>
      {detail && (
        <div className="fab-area">
          <button type="button" className="fab" style={{ background: color }} onClick={() => void openDetail(detail)}>
            {detail.label}
          </button>
        </div>
      )}
      <footer className="submit-bar">
        <button type="button" className="app-button app-button--primary" onClick={onSubmit}>
          {submit.label}
        </button>
      </footer>
    </div>
  );
}
