import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { documentRequests, type DocumentRequests, type ReplyOrder } from '../../core/documentRequests';
import { isJsonMap, mapList, textOf, type JsonMap } from '../../core/json';
import type { Outcome } from '../../core/outcome';
import { useCall } from '../../core/screen';
import { ScanSounds } from '../../core/ScanSounds';
import { showToast } from '../../ui/Overlay';
import { useReplyOrder } from '../shared/replyOrder';
import type { ScanLoop } from '../shared/scanLoop';
import { callWith, type Sends } from '../shared/sends';
import { useLive } from '../shared/live';
import { useText } from '../shared/text';

export const BOX_NUMBER_HINT = '请输入箱号';
export const EXISTING_BOX_HINT = '请扫描箱号';
export const EXISTING_BOX = '使用已有箱子';
export const NO_SUCH_BOX = '无此箱号';
export const NO_BOX = '请输入箱号';
export const WRONG_TURNOVER_BOX = '请扫描正确的周转箱号';

/** The box a call is made for, as it stands when the call is made. */
export interface BoxState {
  /** The box field: a typed box number, the code an existing-box lookup put there, or the turnover box code. */
  box: string;
  /** The switch "使用已有箱子" is on. */
  existing: boolean;
  /** The turnover box found by its code; null before (and on the screens that type a box number). */
  turnover: JsonMap | null;
}

/** How a screen's box is given and what is shown of it. The same object for the screen's life. */
export interface BoxSetup {
  /** The field's label: "请输入箱号" for a typed box unless given. */
  label?: string;
  /**
   * A typed box number with the switch "使用已有箱子": with it on, a code is looked
   * up as an existing box (a record whose `bod_package_code` becomes the box).
   */
  existing?: Sends<string>;
  /**
   * A turnover box looked up by its code (a non-empty record): until it is found the
   * banner is hidden and no scan is taken; then the field is locked for the screen's life.
   */
  turnover?: { lookup: Sends<string>; notFound: string; clearIcon?: boolean };
  /** The box's contents under the fields, loaded when the field is submitted and after every pack. */
  contents?: Sends<BoxState>;
  /**
   * The key of the box's requests (`documentRequests`): packs are its writes, count and
   * contents loads its reads. `'box:'` and the box field's text unless given.
   */
  key?(state: BoxState): string;
}

/**
 * A lookup the server answered without a record: an accepted reply (null, or data of
 * another kind) or a 200 reply that is no answer of ours. No toast has been shown for
 * it; a refusal or a failed call has shown its own.
 */
function answeredWithoutRecord(outcome: Outcome<unknown>): boolean {
  return outcome.type === 'accepted' || outcome.type === 'unexpected' || (outcome.type === 'http' && outcome.status === 200);
}

/** The box of a packing screen: its field, the way it is found, its contents. */
export interface Box {
  readonly setup: BoxSetup;
  /** The field's text as drawn. */
  readonly text: string;
  /** The switch "使用已有箱子" as drawn. */
  readonly existingOn: boolean;
  /** The turnover box as drawn (null until found). */
  readonly found: JsonMap | null;
  /** The contents as drawn. */
  readonly rows: JsonMap[];
  readonly input: RefObject<HTMLInputElement | null>;
  /** The box as it stands now (not as last drawn). */
  state(): BoxState;
  requests(state: BoxState): DocumentRequests;
  /** Another box in the field: replies of the requests sent for the one before show nothing. */
  change(text: string): void;
  /** Empties the field after a pack of its box: the replies of that box's requests still show. */
  clearField(): void;
  /** The switch "使用已有箱子": the field empties with every flip. */
  flip(on: boolean): void;
  /** The contents' reply order: a pack takes its ticket when it is sent, for the reload after it. */
  readonly contentsOrder: ReplyOrder;
  /** The contents of a box, read after the box's writes under way; `ticket` is that of the request it follows. */
  loadContents(state: BoxState, ticket?: number): Promise<void>;
  /** The field submitted from the keyboard: the box is looked up, or its contents loaded. */
  submit(): void;
  /** With the switch on, a scan into the empty field is the code of an existing box: true when it was taken so. */
  takes(code: string): boolean;
  /** A box to pack into: with none, the scan is refused with a toast. */
  ready(): boolean;
  /** Another value of the box (its packed count) whose replies are dropped with the box's own. */
  follows(order: ReplyOrder): void;
}

/**
 * The box of a packing screen. The turnover box, once found, starts the loop's
 * scanner (a turnover screen's loop is made with `autoStart: false`).
 */
export function useBox(setup: BoxSetup, loop: ScanLoop): Box {
  const call = useCall();
  const field = useText();
  const existing = useLive(false);
  const turnover = useLive<JsonMap | null>(null);
  const rows = useLive<JsonMap[]>([]);
  const input = useRef<HTMLInputElement>(null);
  /** The contents, fed by contents loads (a pack's reload goes with the pack). */
  const contentsOrder = useReplyOrder();
  /** Existing-box lookups: only the newest one, sent while the box stood as it stands, applies. */
  const lookupOrder = useReplyOrder();
  const [followers] = useState(() => new Set<ReplyOrder>([contentsOrder, lookupOrder]));

  const state = useCallback((): BoxState => ({ box: field.ref.current, existing: existing.ref.current, turnover: turnover.ref.current }), [field.ref, existing.ref, turnover.ref]);

  const { set: setField } = field;
  const { set: setExisting } = existing;
  const { set: setTurnover } = turnover;
  const { set: setRows } = rows;
  const actions = useMemo(() => {
    const requests = (s: BoxState) => documentRequests(setup.key?.(s) ?? 'box:' + s.box);

    const change = (text: string) => {
      setField(text);
      for (const order of followers) order.drop();
    };

    const loadContents = async (s: BoxState, ticket?: number) => {
      const load = setup.contents;
      if (!load) return;
      const mine = ticket ?? contentsOrder.ticket();
      const outcome = await requests(s).read(() => callWith(call, load, s));
      if (outcome.type === 'accepted' && Array.isArray(outcome.data) && contentsOrder.show(mine)) setRows(mapList(outcome.data));
    };

    /**
     * An existing box by its code. A found box's code goes into the field (unless the
     * field or the switch has changed meanwhile, or a newer lookup was sent) and its
     * contents are loaded by that code; an overtaken lookup still gives its sound.
     */
    const lookUpExisting = async (lookup: Sends<string>, code: string) => {
      const mine = lookupOrder.ticket();
      const outcome = await callWith(call, lookup, code);
      const foundCode = outcome.type === 'accepted' && isJsonMap(outcome.data) ? textOf(outcome.data.bod_package_code) : null;
      // A box change (typing, the switch) since it was sent is a newer request.
      const applies = lookupOrder.newest(mine) && existing.ref.current;
      if (!foundCode) {
        if (!answeredWithoutRecord(outcome)) return;
        showToast(NO_SUCH_BOX);
        if (applies) change('');
        ScanSounds.play();
        return;
      }
      ScanSounds.playSuccess();
      if (!applies) return;
      change(foundCode);
      void loadContents(state());
    };

    /** The turnover box: once found, the field is locked, the banner shows and scans are taken. */
    const lookUpTurnover = async (mode: NonNullable<BoxSetup['turnover']>, code: string) => {
      if (turnover.ref.current) return;
      const outcome = await callWith(call, mode.lookup, code);
      if (!answeredWithoutRecord(outcome) || turnover.ref.current) return;
      const record = outcome.type === 'accepted' ? outcome.data : null;
      if (!isJsonMap(record) || Object.keys(record).length === 0) {
        setField('');
        showToast(mode.notFound);
        ScanSounds.play();
        return;
      }
      setField(code);
      setTurnover(record);
      ScanSounds.playSuccess();
      loop.scanner._startEventReceiver();
    };

    return {
      requests,
      change,
      loadContents,
      clearField: () => setField(''),
      flip(on: boolean) {
        setExisting(on);
        change('');
      },
      submit() {
        const text = field.ref.current;
        if (text === '') return;
        if (setup.turnover) return void lookUpTurnover(setup.turnover, text);
        if (setup.existing && existing.ref.current) return void lookUpExisting(setup.existing, text);
        void loadContents(state());
      },
      takes(code: string) {
        if (!setup.existing || !existing.ref.current || field.ref.current !== '') return false;
        void lookUpExisting(setup.existing, code);
        return true;
      },
      ready() {
        if (setup.turnover) {
          if (turnover.ref.current) return true;
          showToast(WRONG_TURNOVER_BOX);
          return false;
        }
        if (field.ref.current !== '') return true;
        showToast(NO_BOX);
        ScanSounds.play();
        return false;
      },
      follows(order: ReplyOrder) {
        followers.add(order);
      },
    };
  }, [setup, loop, call, field.ref, setField, existing.ref, setExisting, turnover.ref, setTurnover, setRows, contentsOrder, lookupOrder, followers, state]);

  return { setup, text: field.text, existingOn: existing.value, found: turnover.value, rows: rows.value, input, state, contentsOrder, ...actions };
}
