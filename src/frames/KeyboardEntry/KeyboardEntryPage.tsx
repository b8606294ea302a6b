import { useEffect, useId, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import '../../ui/antdRender';
import { Switch } from 'antd-mobile';
import { rootNavigator, useRoute } from '../../core/Navigator';
import { useCall } from '../../core/screen';
import { ScanSounds } from '../../core/ScanSounds';
import { Vrnsdk } from '../../core/vrnsdk';
import { isFailure } from '../../core/outcome';
import { ReplyOrder } from '../../core/documentRequests';
import { isJsonMap, mapList, totalText, valueText, type JsonMap } from '../../core/json';
import { AppBar } from '../../ui/AppBar';
import { CodeField } from '../../ui/CodeField';
import { MaterialIcon } from '../../ui/icons';
import { WindowedItems } from '../../ui/PagedList';
import { showToast } from '../../ui/Overlay';
import { useFirstShow } from '../shared/firstShow';
import { callWith, type Sends } from '../shared/sends';
import { useLive } from '../shared/live';
import { useText } from '../shared/text';
import { useSubmit } from '../shared/submit';
import './KeyboardEntryPage.css';

export { sends, type Sends } from '../shared/sends';

export const BOX_HINT = '请填写或扫描箱号';
export const LOCATION_HINT = '请填写或扫描库位编号';
export const SUBMITTED = '提交成功';

/** What the action is posted with: the fields' texts as they stand, the location looked up for the location text, the switch. */
export interface EntryState {
  box: string;
  location: string;
  /** The location record looked up for exactly the location text; null when there is none. */
  place: JsonMap | null;
  toggle: boolean;
}

export interface KeyboardEntryOptions {
  title: string;
  box: {
    /** The contents of the box code in the field (a list of rows `gg`, `amount`, `bso_pi_code`). */
    lookup: Sends<string>;
    /** A box that holds nothing: the error sound, this toast, and the field emptied when `clearField`. */
    empty: { toast: string; clearField: boolean };
    /** The action needs the box field: pressed while it is empty, this toast. */
    required?: string;
    /** A clear icon at the end of the field; it empties the field and the rows, focuses the field and sends nothing. */
    clearIcon?: boolean;
  };
  /** A location field under the box field, its lookup (a record with `dia_id`, `di_name`) and the line "所属仓库". */
  location?: { lookup: Sends<string>; required: string };
  /** A switch line under the fields, caption in red; its position goes with the action and stays after it. */
  toggle?: { label: string };
  /** The action in the bottom bar, shown while every field the action needs holds text, behind a confirmation. */
  action?: {
    button: string;
    question: string;
    send: Sends<EntryState>;
  };
  /** A box code to look up as soon as the screen opens (the field then does not take the focus). */
  boxCode?: string | null;
  /**
   * A tap on a contents row opens the screen this pushes, with the box code the rows were
   * loaded for; when it has closed the contents of that box are loaded again, silently.
   */
  openRow?(row: JsonMap, boxCode: string): Promise<unknown>;
}

/** Only the text fields move the focus: a tap on a bar, a row or a switch leaves it in the field, so it sends no lookup. */
function keepFocus(event: MouseEvent) {
  if (!(event.target instanceof HTMLInputElement)) event.preventDefault();
}

function EntryField({
  label,
  value,
  inputRef,
  onChange,
  onLeave,
  onEntered,
  onClear,
}: {
  label: string;
  value: string;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange(text: string): void;
  onLeave(): void;
  /** After Enter has left the field (and its code has gone to be looked up). */
  onEntered(): void;
  /** A clear icon at the end of the field. */
  onClear?: () => void;
}) {
  const id = useId();
  return (
    <div className="keyboard-entry__field">
      <label className="keyboard-entry__label" htmlFor={id}>
        {label}
      </label>
      <div className="keyboard-entry__line">
        {/* Enter (the scanner's or the keyboard's) ends the entry: the field is left and its code looked up. */}
        <CodeField ref={inputRef} id={id} className="keyboard-entry__input" value={value} aria-label={label} onChange={onChange} onBlur={onLeave} onEnter={onEntered} />
        {onClear && (
          <button type="button" className="icon-button" aria-label="清除箱号" onMouseDown={keepFocus} onClick={onClear}>
            <MaterialIcon name="cancel" size={22} color="#757575" />
          </button>
        )}
      </div>
    </div>
  );
}

/** One row of the box contents: the goods at the start, the quantity at the end. */
function contentRow(row: JsonMap, index: number, onTap?: (row: JsonMap) => void): ReactNode {
  const inner = (
    <>
      <span className="content-row__goods">{valueText(row.gg)}</span>
      <span className="content-row__amount">{totalText(row.amount)}</span>
    </>
  );
  return onTap ? (
    <button type="button" key={index} className="content-row content-row--tap" data-testid="content-row" onMouseDown={keepFocus} onClick={() => onTap(row)}>
      {inner}
    </button>
  ) : (
    <div key={index} className="content-row" data-testid="content-row">
      {inner}
    </div>
  );
}

/**
 * The screens that take box and location codes through text fields (typed, or
 * typed by the scanner in its keyboard output mode): a field's code is looked up
 * when the field loses the focus, the box contents are listed under the fields,
 * and the one action sits in a bottom bar behind a confirmation. These screens
 * never subscribe to the scanner.
 */
export function KeyboardEntryPage(options: KeyboardEntryOptions) {
  const { title, box, location, toggle, action, openRow } = options;
  const entry = useRoute();
  const call = useCall();
  const submit = useSubmit();
  const boxField = useText(options.boxCode ?? '');
  const placeField = useText();
  const boxInput = useRef<HTMLInputElement>(null);
  const placeInput = useRef<HTMLInputElement>(null);
  const [rows, setRows] = useState<JsonMap[]>([]);
  const rowsArea = useRef<HTMLDivElement>(null);
  /** The box code the rows were loaded for. */
  const rowsCode = useRef<string | null>(null);
  /** The last location found, with the code it was looked up for. */
  const { value: place, ref: placeRef, set: setPlace } = useLive<{ code: string; record: JsonMap } | null>(null);
  const toggled = useLive(false);
  /** Which lookup the rows and the box field follow: the one sent last. */
  const [boxOrder] = useState(() => new ReplyOrder());
  /** Which lookup the location follows: the one sent last. */
  const [placeOrder] = useState(() => new ReplyOrder());
  /** The field that had the focus last: it takes it back when a dialog over the screen closes. */
  const lastFocused = useRef<HTMLInputElement | null>(null);

  const setShownRows = (list: JsonMap[], code: string | null) => {
    rowsCode.current = code;
    setRows(list);
  };

  /**
   * The contents of a box. Only the newest lookup changes the rows and the field; an
   * overtaken one still gives its sound and toast. A failure empties the field (the
   * wrapper has shown why) unless something else has been typed there meanwhile.
   */
  async function lookupBox(code: string) {
    const ticket = boxOrder.ticket();
    const outcome = await callWith(call, box.lookup, code);
    const newest = boxOrder.newest(ticket) && boxOrder.show(ticket);
    if (isFailure(outcome)) {
      if (newest) emptyField(boxField, boxInput, code);
      return;
    }
    if (outcome.type !== 'accepted' || outcome.data === null) return;
    const list = mapList(outcome.data);
    if (newest) setShownRows(list, code);
    if (list.length > 0) {
      ScanSounds.playSuccess();
      return;
    }
    ScanSounds.play();
    showToast(box.empty.toast);
    if (box.empty.clearField && newest) emptyField(boxField, boxInput, code);
  }

  /** The location of a code: the record found for it, or null (the error sound, and the field emptied, on a failure). */
  async function lookupPlace(code: string): Promise<JsonMap | null> {
    if (!location) return null;
    const ticket = placeOrder.ticket();
    const outcome = await callWith(call, location.lookup, code);
    const newest = placeOrder.newest(ticket) && placeOrder.show(ticket);
    if (isFailure(outcome)) {
      ScanSounds.play();
      if (newest) emptyField(placeField, placeInput, code);
      return null;
    }
    if (outcome.type !== 'accepted' || !isJsonMap(outcome.data)) return null;
    const record = outcome.data;
    if (newest) {
      setPlace({ code, record });
    }
    ScanSounds.playSuccess();
    return newest ? record : null;
  }

  /**
   * A field left with text in it, within the screen: not by a dialog or a screen
   * opening over it, nor by the page losing the focus (the app going to the
   * background), after which the field still holds the focus.
   */
  const leave = (field: { ref: { current: string } }, input: RefObject<HTMLInputElement | null>, lookup: (code: string) => unknown) => {
    const text = field.ref.current;
    if (text === '' || !entry.alive || rootNavigator.top() !== entry || document.activeElement === input.current) return;
    void lookup(text);
  };

  /** The fields in their order on the screen. */
  const fields = () => [{ field: boxField, input: boxInput }, ...(location ? [{ field: placeField, input: placeInput }] : [])];

  /** Gives the focus to a field, its text selected, so that the next code typed replaces it. */
  const focusField = (input: HTMLInputElement | null) => {
    if (!input || !entry.alive) return;
    input.focus();
    input.select();
  };

  /** After Enter: the next empty field takes the focus (from the field left, round to the first), else the field left. */
  const focusAfter = (from: RefObject<HTMLInputElement | null>) => {
    const list = fields();
    const at = list.findIndex((f) => f.input === from);
    const next = [...list.slice(at + 1), ...list.slice(0, at)].find((f) => f.field.ref.current === '');
    focusField((next ?? list[at])!.input.current);
  };

  /**
   * A lookup that failed empties its field, unless something else has been typed there meanwhile; when
   * the focus had gone on to an empty field, it comes back to the emptied one, where the code is to be entered again.
   */
  const emptyField = (field: typeof boxField, input: RefObject<HTMLInputElement | null>, code: string) => {
    if (field.ref.current !== code) return;
    field.set('');
    const focused = fields().find((f) => f.input.current === document.activeElement);
    if (focused && focused.input !== input && focused.field.ref.current === '') focusField(input.current);
  };

  // A dialog over the screen (a question, a message) closing gives the focus back to the field that had it.
  const coveredByDialog = useRef(false);
  useEffect(() =>
    rootNavigator.subscribe(() => {
      const onTop = rootNavigator.top() === entry;
      if (onTop && coveredByDialog.current && !fields().some((f) => f.input.current === document.activeElement)) focusField(lastFocused.current);
      coveredByDialog.current = !onTop && rootNavigator.getEntries().includes(entry) && rootNavigator.top()?.kind === 'dialog';
    }),
  );

  /** The clear icon: the field and the rows of the box that was in it are emptied, the field takes the focus. */
  const clearBox = () => {
    boxOrder.drop();
    boxField.set('');
    setShownRows([], null);
    focusField(boxInput.current);
  };

  useFirstShow(() => {
    Vrnsdk.switchOutputMode(1);
    ScanSounds.preloadSoon();
    if (options.boxCode) void lookupBox(options.boxCode);
    else boxInput.current?.focus();
  });

  const placeFor = (code: string): JsonMap | null => (placeRef.current?.code === code ? placeRef.current.record : null);

  const entryState = (): EntryState => ({
    box: boxField.ref.current,
    location: placeField.ref.current,
    place: placeFor(placeField.ref.current),
    toggle: toggled.ref.current,
  });

  /** Every field the action needs holds text. */
  const filled = (box.required === undefined || boxField.text !== '') && (!location || placeField.text !== '');

  async function _onAction() {
    if (!action) return;
    if (box.required !== undefined && boxField.ref.current === '') return showToast(box.required);
    if (location) {
      const code = placeField.ref.current;
      if (code === '') return showToast(location.required);
      // The location sent is always the one of the code now in the field.
      if (placeFor(code) === null && (await lookupPlace(code)) === null) return;
    }
    submit(
      action.question,
      () => callWith(call, action.send, entryState()),
      (control) => {
        control.close();
        showToast(SUBMITTED);
        boxField.set('');
        placeField.set('');
        boxOrder.drop();
        setShownRows([], null);
        focusField(boxInput.current);
      },
    );
  }

  async function _onRow(row: JsonMap) {
    const code = rowsCode.current;
    if (!openRow || code === null) return;
    await openRow(row, code);
    const ticket = boxOrder.ticket();
    const outcome = await callWith(call, box.lookup, code);
    if (outcome.type !== 'accepted' || outcome.data === null || !boxOrder.newest(ticket) || !boxOrder.show(ticket)) return;
    setShownRows(mapList(outcome.data), code);
    Vrnsdk.switchOutputMode(1);
  }

  return (
    <div className="doc-page keyboard-entry">
      <div className="keyboard-entry__head" onMouseDown={keepFocus}>
        <AppBar title={title} />
      </div>
      <div
        className="keyboard-entry__card"
        onFocus={(e) => {
          if (e.target instanceof HTMLInputElement) lastFocused.current = e.target;
        }}
      >
        <EntryField
          label={BOX_HINT}
          value={boxField.text}
          inputRef={boxInput}
          onChange={boxField.set}
          onLeave={() => leave(boxField, boxInput, lookupBox)}
          onEntered={() => focusAfter(boxInput)}
          onClear={box.clearIcon ? clearBox : undefined}
        />
        {location && (
          <>
            <EntryField
              label={LOCATION_HINT}
              value={placeField.text}
              inputRef={placeInput}
              onChange={placeField.set}
              onLeave={() => leave(placeField, placeInput, lookupPlace)}
              onEntered={() => focusAfter(placeInput)}
            />
            <div className="keyboard-entry__place">
              <span>所属仓库</span>
              <span className="keyboard-entry__warehouse" data-testid="warehouse">
                {valueText(place?.record.di_name)}
              </span>
            </div>
          </>
        )}
        {toggle && (
          <div className="keyboard-entry__toggle" onMouseDown={keepFocus}>
            <span className="keyboard-entry__toggle-label">{toggle.label}</span>
            <Switch
              checked={toggled.value}
              aria-label={toggle.label}
              onChange={(on) => {
                toggled.set(on);
              }}
            />
          </div>
        )}
        <div className="keyboard-entry__rows" ref={rowsArea}>
          <WindowedItems count={rows.length} renderItem={(i) => contentRow(rows[i]!, i, openRow ? (r) => void _onRow(r) : undefined)} scroller={rowsArea} estimate={44} />
        </div>
      </div>
      {action && filled && (
        <div className="keyboard-entry__bar" onMouseDown={keepFocus}>
          <button type="button" className="app-button app-button--primary keyboard-entry__action" onClick={() => void _onAction()}>
            {action.button}
          </button>
        </div>
      )}
    </div>
  );
}
