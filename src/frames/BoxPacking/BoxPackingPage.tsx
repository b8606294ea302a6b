import { memo, useCallback, useMemo, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import '../../ui/antdRender';
import { Switch } from 'antd-mobile';
import { useCall } from '../../core/screen';
import { afterNextPaint } from '../../core/schedule';
import { ScanSounds } from '../../core/ScanSounds';
import { Vrnsdk } from '../../core/vrnsdk';
import { failureText, isFailure } from '../../core/outcome';
import { isJsonMap, mapList, nameOr无, textOf, totalText, valueText, type JsonMap } from '../../core/json';
import { cutQuantity, wholeNumberOf } from '../../core/wholeNumber';
import { AppBar } from '../../ui/AppBar';
import { MaterialIcon } from '../../ui/icons';
import { MyNumberStepper } from '../../ui/MyNumberStepper';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import { WINDOWING_FROM, WindowedItems } from '../../ui/PagedList';
import { LiveScanBanner } from '../../ui/ScanBanner';
import type { DialogControl } from '../../ui/dialogs';
import { useFirstShow } from '../shared/firstShow';
import { useScanLoop, type ScanTicket } from '../shared/scanLoop';
import { callWith, type Sends } from '../shared/sends';
import { useSubmit } from '../shared/submit';
import { useLive, useText } from '../shared/text';
import './BoxPackingPage.css';

export const BOX_NUMBER_HINT = '请输入箱号';
export const EXISTING_BOX_HINT = '请扫描箱号';
export const EXISTING_BOX = '使用已有箱子';
export const NO_SUCH_BOX = '无此箱号';
export const NO_BOX = '请输入箱号';
export const NO_TURNOVER_BOX = '请先扫描箱号';
export const WRONG_TURNOVER_BOX = '请扫描正确的周转箱号';
export const LIMIT_HINT = '请输入上限数量';
export const AT_LIMIT = '数量已达到上限';
export const PACKED_COUNT = '已装数量';
export const CARTON_FIRST = '扫描的唯一码';
export const CARTON_PROMPT = '请扫描盒子码';
export const SUBMIT_PACK = '提交装箱';
export const PACKED = '装箱成功';
export const QUANTITY_HINT = '请填写装箱数量';
export const NO_QUANTITY = '请输入装箱数量';
export const CONFIRM_PACK = '确认装箱';
export const CONFIRM_PACK_QUESTION = '是否确认装箱?';
export const SCAN_SKU = '请扫描SKU';

export const packedText = (code: string) => '唯一码【' + code + '】装箱成功';
export const refusedPackText = (code: string, reason: string, verb: PackFailure = '不可装箱') => '唯一码【' + code + '】' + verb + ',原因:' + reason;
export const checkedText = (code: string) => 'SKU【' + code + '】扫描成功';

/** What the screen's calls are built from, as it stands when the call is made. */
export interface BoxState {
  /** The box field: a typed box number, the code an existing-box lookup put there, or the turnover box code. */
  box: string;
  /** The switch "使用已有箱子" is on. */
  existing: boolean;
  /** The turnover box found by its code; null before (and on the screens that type a box number). */
  turnover: JsonMap | null;
  /** The screen's own switch (`toggle`). */
  toggle: boolean;
}

/** How the box is given. */
export type BoxMode =
  /**
   * A typed box number; with `existing`, the switch "使用已有箱子" and the lookup of an
   * existing box by its code (a record whose `bod_package_code` becomes the box).
   */
  | { kind: 'typed'; label?: string; existing?: Sends<string> }
  /**
   * A turnover box looked up by its code (a non-empty record): until it is found the
   * banner is hidden and no scan is taken; then the field is locked for the screen's life.
   */
  | { kind: 'turnover'; label: string; lookup: Sends<string>; notFound: string; clearIcon?: boolean };

export type PackFailure = '不可装箱' | '扫描失败';

/** A scan packs its code at once; one pack call at a time. */
export interface PackScan {
  kind: 'pack';
  /** `first` is the unique code the carton step holds ('' without that step). */
  send: Sends<{ code: string; first: string; state: BoxState }>;
  /** A success without data acts as well (by default it changes nothing). */
  actsOnNull?: boolean;
  /** The words of a refused code's banner: "不可装箱" unless given. */
  failure?: PackFailure;
}

/** A scan looks up goods of the document; "提交装箱" packs the first line's quantity into the box. */
export interface SkuScan {
  kind: 'sku';
  lookup: Sends<string>;
  /** The goods card's middle column ("拣货数量", "配货数量"). */
  amountHeader: string;
  /** A stepper change is stored in the line as decimal text or as a number. */
  quantityAs: 'text' | 'number';
  /** "提交装箱" asks this first; without it, it packs at once. */
  question?: string;
  submit: Sends<{ line: JsonMap; state: BoxState }>;
}

/** A scan checks a SKU (quantity null); "确认装箱" packs the held SKU with the typed quantity (text). */
export interface CheckScan {
  kind: 'check';
  send: Sends<{ code: string; quantity: string | null; state: BoxState }>;
}

/** The box's contents under the fields: rows with a code, goods and pieces, or goods and an amount. */
export interface ContentsOptions {
  load: Sends<BoxState>;
  layout: 'titled' | 'amount';
  /** The scrolling area's height. */
  height: number;
}

/** A button of the bottom bar; on a turnover screen it refuses while no box is found. */
export interface BoxButton {
  label: string;
  press(state: BoxState): unknown;
}

export interface BoxPackingOptions {
  title: string;
  color?: string;
  idleHint: string;
  /** An action of the title bar (the screen's own). */
  barAction?: ReactNode;
  box: BoxMode;
  scan: PackScan | SkuScan | CheckScan;
  /** Codes come in pairs: the first scan goes into "扫描的唯一码", the next is its carton code. */
  carton?: boolean;
  /** The field "请输入上限数量": a whole number there refuses scans once the box holds that many. */
  limit?: boolean;
  /** A switch under the fields whose position goes with every call. */
  toggle?: { label: string };
  /**
   * The packed count "已装数量" of the box number: loaded when the field is submitted, and
   * (with a limit) before a scan into a box whose count is not known; a pack reply is the new count.
   * It shows only for the box number it was reported for (0 while the field holds another).
   */
  count?: Sends<string>;
  contents?: ContentsOptions;
  /** The screen's own rows at the end of the box card. */
  own?: ReactNode;
  buttons?: readonly BoxButton[];
  /** The terminal's scanner types into the focused field from the opening on. */
  outputMode?: boolean;
}

/** A handler of the same identity across draws that runs the newest one given, so memoised parts are not drawn again for it. */
function useHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const ref = useRef(handler);
  ref.current = handler;
  return useCallback((...args: A) => ref.current(...args), []);
}

/** The packed count and the box number it belongs to (null: not known for any box). */
interface PackedCount {
  box: string | null;
  value: number;
}

/** A limit field's text as a limit: a whole number of 0 or more; anything else sets none. */
export function limitOf(text: string): number | null {
  const n = wholeNumberOf(text);
  return n !== null && n >= 0 ? n : null;
}

function PackField({
  label,
  value,
  onChange,
  onSubmit,
  inputRef,
  keyboard = 'number',
  disabled,
  clearIcon,
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  onSubmit?(): void;
  inputRef?: RefObject<HTMLInputElement | null>;
  keyboard?: 'number' | 'text';
  disabled?: boolean;
  clearIcon?: boolean;
}) {
  // The keyboard's done key (or Enter) submits the field and leaves it.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    e.currentTarget.blur();
    onSubmit?.();
  };
  return (
    <div className="pack-field">
      <input
        ref={inputRef}
        className="pack-field__input"
        type="text"
        inputMode={keyboard === 'number' ? 'decimal' : 'text'}
        enterKeyHint="done"
        autoComplete="off"
        placeholder={label}
        aria-label={label}
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {clearIcon && !disabled && (
        <button type="button" className="icon-button" aria-label="清除箱号" onClick={() => onChange('')}>
          <MaterialIcon name="cancel" size={22} color="#757575" />
        </button>
      )}
    </div>
  );
}

/** A line of a box by code: the code and its goods, the pieces at the end (also the lines of a box's own list). */
export function CodePieces({ row }: { row: JsonMap }) {
  return (
    <>
      <div className="pack-row__titles">
        <div className="pack-row__title">{valueText(row.bod_only_code)}</div>
        <div className="pack-row__subtitle">{valueText(row.gg)}</div>
      </div>
      <span className="pack-row__pieces">{totalText(row.bod_package_amount)}件</span>
    </>
  );
}

function contentRow(row: JsonMap, layout: ContentsOptions['layout']): ReactNode {
  return (
    <div className="pack-row" data-testid="content-row">
      {layout === 'amount' ? (
        <>
          <span className="pack-row__goods">{valueText(row.gg)}</span>
          <span className="pack-row__amount">{totalText(row.amount)}</span>
        </>
      ) : (
        <CodePieces row={row} />
      )}
    </div>
  );
}

/** The box's contents in their fixed-height area; a long list draws only the rows near the view. */
const ContentsList = memo(function ContentsList({ rows, layout, height }: { rows: JsonMap[]; layout: ContentsOptions['layout']; height: number }) {
  // The window needs its scrolling area in place when it is first laid out: it comes after the area.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const scroller = useMemo(() => ({ current: area }), [area]);
  return (
    <div ref={setArea} className="pack-contents" style={{ height }} aria-label="箱内货品" role="region">
      {rows.length > WINDOWING_FROM ? (
        area && <WindowedItems count={rows.length} renderItem={(i) => contentRow(rows[i]!, layout)} scroller={scroller} estimate={48} />
      ) : (
        rows.map((row, i) => <div key={i}>{contentRow(row, layout)}</div>)
      )}
    </div>
  );
});

/**
 * The goods of the last SKU lookup: only the first line is packed by "提交装箱", so
 * only it has a stepper; the other lines show their quantity as text.
 */
const GoodsCard = memo(function GoodsCard({
  lines,
  amountHeader,
  onStep,
  onSubmit,
}: {
  lines: JsonMap[];
  amountHeader: string;
  onStep(n: number): void;
  onSubmit(): void;
}) {
  const proScanDetailItem = (line: JsonMap, index: number) => (
    <div className="goods-card__row" data-testid="goods-row" key={index}>
      <span>{nameOr无(line.gg)}</span>
      <span className="goods-card__amount">{'   ' + nameOr无(line.bsl_amount)}</span>
      {index === 0 ? (
        <MyNumberStepper label="装箱数量" value={cutQuantity(line.no_amount)} onChanged={onStep} />
      ) : (
        <span className="goods-card__quantity">{nameOr无(line.no_amount)}</span>
      )}
    </div>
  );
  return (
    <section className="goods-card" aria-label="商品规格">
      <div className="goods-card__row goods-card__head">
        <span>商品规格</span>
        <span>{amountHeader}</span>
        <span>装箱数量</span>
      </div>
      {lines.map(proScanDetailItem)}
      {lines.length > 0 && (
        <div className="goods-card__foot">
          <span>已装数量:{valueText(lines[0]!.all_num)}</span>
          <button type="button" className="app-button goods-card__submit" onClick={onSubmit}>
            {SUBMIT_PACK}
          </button>
        </div>
      )}
    </section>
  );
});

/**
 * The screen that packs goods into one box at a time: the box is typed as a number,
 * looked up as an existing box or as a turnover box; each scan then packs a code
 * into it (one pack call at a time: a scan meanwhile is dropped with the error
 * sound, so the user knows to scan it again), or looks up goods whose first line
 * "提交装箱" packs, or checks a SKU whose typed quantity "确认装箱" packs. The
 * server does the packing and counting; the screen shows the last result in the
 * banner and a summary of the box (its contents, or its packed count).
 */
export function BoxPackingPage(options: BoxPackingOptions) {
  const { title, color, idleHint, barAction, box, scan, carton, limit, toggle, count, contents, own, buttons = [] } = options;
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const call = useCall();
  const confirmSubmit = useSubmit();

  const boxField = useText();
  const firstField = useText();
  const limitField = useText();
  const quantityField = useText();
  const boxInput = useRef<HTMLInputElement>(null);
  const existing = useLive(false);
  const turnover = useLive<JsonMap | null>(null);
  const toggleOn = useLive(false);
  const packed = useLive<PackedCount>({ box: null, value: 0 });
  const rows = useLive<JsonMap[]>([]);
  const lines = useLive<JsonMap[]>([]);
  const held = useLive<string | null>(null);

  /** Set from sending a pack call (or the count a scan waits for) until its reply. */
  const busy = useRef(false);
  const contentsAsked = useRef(0);
  const boxLookups = useRef(0);
  const skuLookups = useRef(0);
  const skuShown = useRef(0);
  const submitting = useRef(false);

  const boxState = (): BoxState => ({ box: boxField.ref.current, existing: existing.ref.current, turnover: turnover.ref.current, toggle: toggleOn.ref.current });

  /** The contents of a box; only the newest load's reply is shown. */
  async function getPackageList(state: BoxState) {
    const load = optionsRef.current.contents?.load;
    if (!load) return;
    const mine = ++contentsAsked.current;
    const outcome = await callWith(call, load, state);
    if (mine !== contentsAsked.current) return;
    if (outcome.type === 'accepted' && Array.isArray(outcome.data)) rows.set(mapList(outcome.data));
  }

  /** The packed count of a box number; true when a whole number came back for it. */
  async function getPackBagNum(number: string): Promise<boolean> {
    const load = optionsRef.current.count;
    if (!load) return true;
    const outcome = await callWith(call, load, number);
    const n = outcome.type === 'accepted' ? wholeNumberOf(outcome.data) : null;
    if (n === null) return false;
    packed.set({ box: number, value: n });
    return true;
  }

  /**
   * An existing box by its code. A found box's code goes into the field (unless the
   * field or the switch has changed meanwhile, or a newer lookup was sent) and its
   * contents are loaded by that code; an overtaken lookup still gives its sound.
   */
  async function getOldPackage(code: string) {
    const mode = optionsRef.current.box;
    if (mode.kind !== 'typed' || !mode.existing) return;
    const mine = ++boxLookups.current;
    const before = boxField.ref.current;
    const outcome = await callWith(call, mode.existing, code);
    if (outcome.type !== 'accepted') return;
    const found = isJsonMap(outcome.data) ? textOf(outcome.data.bod_package_code) : null;
    const applies = mine === boxLookups.current && existing.ref.current && boxField.ref.current === before;
    if (!found) {
      showToast(NO_SUCH_BOX);
      if (applies) boxField.set('');
      ScanSounds.play();
      return;
    }
    ScanSounds.playSuccess();
    if (!applies) return;
    boxField.set(found);
    void getPackageList(boxState());
  }

  /** The turnover box: once found, the field is locked, the banner shows and scans are taken. */
  async function getPackBox(code: string) {
    const mode = optionsRef.current.box;
    if (mode.kind !== 'turnover' || turnover.ref.current) return;
    const outcome = await callWith(call, mode.lookup, code);
    if (outcome.type !== 'accepted' || turnover.ref.current) return;
    const record = outcome.data;
    if (!isJsonMap(record) || Object.keys(record).length === 0) {
      boxField.set('');
      showToast(mode.notFound);
      ScanSounds.play();
      return;
    }
    boxField.set(code);
    turnover.set(record);
    ScanSounds.playSuccess();
    loop.scanner._startEventReceiver();
  }

  /** The field submitted from the keyboard: the box is looked up, or its contents or count loaded. */
  function onBoxSubmit() {
    const text = boxField.ref.current;
    const o = optionsRef.current;
    if (text === '') return;
    if (o.box.kind === 'turnover') return void getPackBox(text);
    if (o.box.existing && existing.ref.current) return void getOldPackage(text);
    if (o.contents) return void getPackageList(boxState());
    if (o.count) void getPackBagNum(text);
  }

  /** A scan dropped while a pack call is pending: the error sound tells the user to scan it again. */
  const dropped = () => ScanSounds.play();

  async function packCode(ticket: ScanTicket, pack: PackScan) {
    const o = optionsRef.current;
    const state = boxState();
    // The limit is held against the count of the box in the field, loaded first when not known.
    const cap = o.limit ? limitOf(limitField.ref.current) : null;
    if (cap !== null) {
      if (packed.ref.current.box !== state.box) {
        if (busy.current) return dropped();
        busy.current = true;
        const known = await getPackBagNum(state.box).finally(() => (busy.current = false));
        if (!known) return ScanSounds.play();
      }
      if (packed.ref.current.value >= cap) {
        showToast(AT_LIMIT);
        ScanSounds.play();
        return;
      }
    }
    if (busy.current) return dropped();
    if (o.carton && firstField.ref.current === '') {
      firstField.set(ticket.code);
      loop.banner.set((b) => ({ text: CARTON_PROMPT, accepted: b.accepted }));
      ScanSounds.playSuccess();
      return;
    }
    busy.current = true;
    const outcome = await callWith(call, pack.send, { code: ticket.code, first: firstField.ref.current, state }).finally(() => (busy.current = false));
    if (isFailure(outcome)) {
      if (o.carton) firstField.set('');
      return ticket.refused(refusedPackText(ticket.code, failureText(outcome), pack.failure));
    }
    if (outcome.type !== 'accepted' || (outcome.data === null && !pack.actsOnNull)) return;
    ticket.accepted(packedText(ticket.code));
    if (o.count) {
      const n = wholeNumberOf(outcome.data);
      // The ref at once (the next scan's limit test reads it); the count is drawn with the contents.
      packed.ref.current = n === null ? { box: null, value: packed.ref.current.value } : { box: state.box, value: n };
    }
    if (o.carton) firstField.ref.current = '';
    // The banner is drawn at once and alone; the count, the field and the contents follow once that frame is out.
    afterNextPaint(() => {
      if (o.count) packed.set(packed.ref.current);
      if (o.carton) firstField.set(firstField.ref.current);
      void getPackageList(state);
    });
  }

  async function checkSku(ticket: ScanTicket, check: CheckScan) {
    if (busy.current) return dropped();
    const state = boxState();
    busy.current = true;
    const outcome = await callWith(call, check.send, { code: ticket.code, quantity: null, state }).finally(() => (busy.current = false));
    if (isFailure(outcome)) return ticket.refused(refusedPackText(ticket.code, failureText(outcome), '扫描失败'));
    if (outcome.type !== 'accepted') return;
    ticket.accepted(checkedText(ticket.code));
    held.set(ticket.code);
    quantityField.set('');
    void getPackageList(state);
  }

  /**
   * Goods of the document. Lookups are not guarded: the lines follow the newest
   * accepted reply, and a refusal newer than it empties them, so "提交装箱" never
   * packs the goods of an earlier scan under a red banner.
   */
  async function lookUpGoods(ticket: ScanTicket, sku: SkuScan) {
    const mine = ++skuLookups.current;
    const outcome = await callWith(call, sku.lookup, ticket.code);
    if (isFailure(outcome)) {
      ticket.refused();
      if (mine > skuShown.current) {
        skuShown.current = mine;
        lines.set([]);
      }
      return;
    }
    if (outcome.type !== 'accepted' || outcome.data === null) return;
    if (!ticket.accepted()) return;
    skuShown.current = mine;
    lines.set(mapList(outcome.data));
  }

  const _onEnvent = (ticket: ScanTicket) => {
    const o = optionsRef.current;
    // With the switch on, a scan into the empty field is the code of an existing box.
    if (o.box.kind === 'typed' && o.box.existing && existing.ref.current && boxField.ref.current === '') return void getOldPackage(ticket.code);
    if (o.scan.kind === 'sku') return void lookUpGoods(ticket, o.scan);
    if (o.box.kind === 'turnover') {
      if (!turnover.ref.current) return showToast(WRONG_TURNOVER_BOX);
    } else if (boxField.ref.current === '') {
      showToast(NO_BOX);
      ScanSounds.play();
      return;
    }
    if (o.scan.kind === 'pack') void packCode(ticket, o.scan);
    else void checkSku(ticket, o.scan);
  };
  const loop = useScanLoop(_onEnvent, { autoStart: box.kind !== 'turnover' });

  useFirstShow(() => {
    if (optionsRef.current.outputMode) Vrnsdk.switchOutputMode(1);
    if (optionsRef.current.box.kind === 'turnover') boxInput.current?.focus();
  });

  const onStep = (n: number) => {
    const sku = optionsRef.current.scan;
    if (sku.kind !== 'sku') return;
    lines.set((current) => (current.length === 0 ? current : [{ ...current[0], no_amount: sku.quantityAs === 'text' ? String(n) : n }, ...current.slice(1)]));
  };

  /** "提交装箱": the first line (as it stands when pressed) into the box in the field. */
  const onSubmitPack = () => {
    const sku = optionsRef.current.scan;
    if (sku.kind !== 'sku') return;
    if (boxField.ref.current === '') {
      showToast(NO_BOX);
      ScanSounds.play();
      return;
    }
    const line = lines.ref.current[0];
    if (!line) return;
    const state = boxState();
    const send = () => callWith(call, sku.submit, { line, state });
    const done = (control?: DialogControl) => {
      showToast(PACKED);
      void getPackageList(state);
      lines.set([]);
      boxField.set('');
      ScanSounds.playSuccess();
      control?.close();
    };
    if (sku.question) return confirmSubmit(sku.question, send, done);
    if (submitting.current) return;
    submitting.current = true;
    void send().then((outcome) => {
      submitting.current = false;
      if (outcome.type === 'accepted') done();
    });
  };

  /** "确认装箱": the held SKU and the quantity as they stand when pressed. */
  const onConfirmCheck = () => {
    const check = optionsRef.current.scan;
    const code = held.ref.current;
    if (check.kind !== 'check' || code === null) return;
    const quantity = quantityField.ref.current;
    if (quantity === '') {
      showToast(NO_QUANTITY);
      ScanSounds.play();
      return;
    }
    const state = boxState();
    confirmSubmit(
      CONFIRM_PACK_QUESTION,
      () => callWith(call, check.send, { code, quantity, state }),
      (control) => {
        if (held.ref.current === code) {
          held.set(null);
          quantityField.set('');
        }
        loop.banner.set((b) => ({ text: SCAN_SKU, accepted: b.accepted }));
        control.close();
        showToast(PACKED);
        LoadingOverlay.closeAll();
        void getPackageList(state);
      },
    );
  };

  const stepHandler = useHandler(onStep);
  const submitHandler = useHandler(onSubmitPack);

  const onButton = (button: BoxButton) => {
    if (optionsRef.current.box.kind === 'turnover' && !turnover.ref.current) return showToast(NO_TURNOVER_BOX);
    void button.press(boxState());
  };

  const boxLabel = box.kind === 'turnover' ? box.label : existing.value ? EXISTING_BOX_HINT : (box.label ?? BOX_NUMBER_HINT);
  const found = turnover.value !== null;

  return (
    <div className="doc-page box-packing">
      <AppBar title={title} color={color} right={barAction} />
      <div className="box-packing__body">
        {(box.kind !== 'turnover' || found) && <LiveScanBanner store={loop.banner} idleHint={idleHint} />}
        {scan.kind === 'sku' && <GoodsCard lines={lines.value} amountHeader={scan.amountHeader} onStep={stepHandler} onSubmit={submitHandler} />}
        <section className="box-card">
          <PackField
            label={boxLabel}
            value={boxField.text}
            onChange={boxField.set}
            onSubmit={onBoxSubmit}
            inputRef={boxInput}
            keyboard={box.kind === 'turnover' ? 'text' : 'number'}
            disabled={found}
            clearIcon={box.kind === 'turnover' && box.clearIcon}
          />
          {box.kind === 'typed' && box.existing && (
            <div className="box-card__switch">
              <span>{EXISTING_BOX}</span>
              <Switch
                checked={existing.value}
                aria-label={EXISTING_BOX}
                onChange={(on) => {
                  existing.set(on);
                  boxField.set('');
                }}
              />
            </div>
          )}
          {carton && <PackField label={CARTON_FIRST} value={firstField.text} onChange={firstField.set} />}
          {limit && <PackField label={LIMIT_HINT} value={limitField.text} onChange={limitField.set} />}
          {toggle && (
            <div className="box-card__switch">
              <span>{toggle.label}</span>
              <Switch checked={toggleOn.value} aria-label={toggle.label} onChange={(on) => toggleOn.set(on)} />
            </div>
          )}
          {count && (
            <div className="box-card__count">
              <span>{PACKED_COUNT}</span>
              {/* The count shown is always that of the box number in the field: none (0) until it is known. */}
              <span className="box-card__count-value" data-testid="packed-count">
                {packed.value.box === boxField.text ? packed.value.value : 0}
              </span>
            </div>
          )}
          {own}
          {scan.kind === 'check' && held.value !== null && (
            <>
              <PackField label={QUANTITY_HINT} value={quantityField.text} onChange={quantityField.set} />
              <button type="button" className="app-button app-button--primary app-button--block box-card__confirm" onClick={onConfirmCheck}>
                {CONFIRM_PACK}
              </button>
            </>
          )}
          {contents && <ContentsList rows={rows.value} layout={contents.layout} height={contents.height} />}
        </section>
      </div>
      {buttons.length > 0 && (
        <footer className="submit-bar">
          {buttons.map((button) => (
            <button key={button.label} type="button" className="app-button app-button--primary" onClick={() => onButton(button)}>
              {button.label}
            </button>
          ))}
        </footer>
      )}
    </div>
  );
}
