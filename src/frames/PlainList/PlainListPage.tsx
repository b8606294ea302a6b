import type { AnyEndpoint } from '../../core/endpoint';
import type { Sends } from '../../api/sends';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppBar, BarColors } from '../../ui/AppBar';
import { AppBarFilter, type FilterChoice } from '../../ui/AppBarFilter';
import { InputDialog, type DialogControl } from '../../ui/dialogs';
import { MaterialIcon } from '../../ui/icons';
import { showToast } from '../../ui/Overlay';
import { WindowedItems } from '../../ui/PagedList';
import { rootNavigator, useRoute } from '../../core/Navigator';
import { useLatest } from '../../core/latest';
import { useCall } from '../../core/screen';
import { Log } from '../../core/LogFormat';
import { mapList, valueText, type JsonMap } from '../../core/json';
import { isZeroQuantity, sameQuantity } from '../../core/quantity';
import { useFirstShow } from '../shared/firstShow';
import { useDocumentCalls } from '../shared/documentCalls';
import { useLive } from '../shared/live';
import { useReplyOrder } from '../shared/replyOrder';
import { useSubmit } from '../shared/submit';
import './PlainListPage.css';

/** A first guess of a row's height by layout, before it is measured (a long list draws only the rows near the view). */
const ROW_ESTIMATE = { cards: 130, tiles: 60, divided: 50 } as const;

/** How a row shows the comparison of two of its quantities. */
export type Tone = 'white' | 'red' | 'blue';

export const TONE_BACKGROUND: Record<Tone, string> = { white: '#ffffff', red: 'var(--row-red)', blue: 'var(--row-blue)' };

/** The two quantities a row is coloured by; with `zeroSecondBlue` a second quantity of 0 gives light blue first. */
export interface QuantityColouring {
  first: string;
  second: string;
  zeroSecondBlue?: boolean;
}

/**
 * The colouring of a screen: by default the frame paints each record's row;
 * with `paintsRows` false it only lends the tone to the rows (`actions.tone`),
 * for lines within a record's card or an icon.
 */
export type ScreenColouring = QuantityColouring & { paintsRows?: boolean };

/** Quantities are compared as numbers (10 equals "10.0"): equal white, different light red. */
export function quantityTone(record: JsonMap, colouring: QuantityColouring): Tone {
  if (colouring.zeroSecondBlue && isZeroQuantity(record[colouring.second])) return 'blue';
  return sameQuantity(record[colouring.first], record[colouring.second]) ? 'white' : 'red';
}

/** A call behind a confirmation; the body is built from the row (or, for a call of the whole screen, from nothing). */
export interface ConfirmedRowCall<Arg> extends Sends<Arg> {
  question: string;
}

/** What a row (and the first extra row) may do; the frame owns the mechanics. */
export interface RowActions {
  /** Pushes a screen (`push` returns its closing); with reload on return the list loads again when it closes. */
  open(push: () => Promise<unknown> | void): void;
  /** The row's delete (or unlink) icon: asks, posts, loads again. */
  removeButton(record: JsonMap): ReactNode;
  /** "修改重量" of a box row: asks for the weight, posts, loads again. */
  weightButton(record: JsonMap): ReactNode;
  /** The tone of a record (or of a line of it) by the screen's quantity colouring; white without one. */
  tone(record: JsonMap): Tone;
}

/** The floating button: a finishing action that closes the screen, or a button that opens a further screen. */
export type PlainListFab = { label: string; finish: ConfirmedRowCall<void> & { toast: string } } | { label: string; open(): Promise<unknown> | void };

/** What a plain list screen gives the frame. */
export interface PlainListOptions {
  title: ReactNode;
  color?: string;
  /** The load; with a filter, `chooseType` is its current value (0 at first). */
  load: Sends<number>;
  /** The drop-down of the title bar; choosing a value loads again. */
  filter?: { choices: FilterChoice[] };
  /** A card per record, a tile per record, or tiles separated by dividers. */
  layout: 'cards' | 'tiles' | 'divided';
  /** One extra row before the records (a header of column titles, a card with buttons), shown also over no records. */
  firstRow?(actions: RowActions): ReactNode;
  /** One record's row. */
  row(record: JsonMap, actions: RowActions): ReactNode;
  /** The tone from two quantities: each record's row background, or (`paintsRows` false) only `actions.tone`. */
  colouring?: ScreenColouring;
  /** A tap on a row opens a screen (`rowTap` returns its closing). */
  rowTap?(record: JsonMap): Promise<unknown> | void;
  /** Load again whenever a screen this one opened closes. */
  reloadOnReturn?: boolean;
  /** The delete or unlink of one row; `label` names its icon ("删除" unless given). */
  remove?: ConfirmedRowCall<JsonMap> & { label?: string };
  /** The delete-all icon of the title bar. */
  removeAll?: ConfirmedRowCall<void>;
  /** The weight change of a box row: {bso_package_code, bso_package_num, bso_package_weight} to this endpoint. */
  weight?: { endpoint: AnyEndpoint };
  fab?: PlainListFab;
  /** The box or document whose requests go in one order (`documentRequests`): the loads are its reads, the changes its writes. */
  requests?: string;
}

/** The weight a box's dialog opens with: empty for a box without weight or of weight 0. */
export function weightTextOf(box: JsonMap): string {
  const weight = box.bso_package_weight;
  return isZeroQuantity(weight) ? '' : valueText(weight);
}

/**
 * The screen of one whole list from the server, loaded when it opens and again
 * after every change it makes; no paging, no pull-to-refresh, no scanner (scans
 * go to the listening screen below it). A load's reply is shown unless the
 * reply of a later load has been; choosing a filter drops the replies of the
 * loads before it, so rows never belong to a filter that is no longer chosen.
 */
export function PlainListPage(options: PlainListOptions) {
  const { title, color = BarColors.blue, load, filter, layout, firstRow, row, colouring, rowTap, reloadOnReturn = false, remove, removeAll, weight, fab, requests } = options;
  const call = useCall();
  const route = useRoute();
  const documentCalls = useDocumentCalls(requests ?? '');
  const unordered = useMemo(() => ({ read: call, write: call }), [call]);
  const ordered = requests === undefined ? unordered : documentCalls;
  const [records, setRecords] = useState<JsonMap[]>([]);
  const { value: chooseType, ref: chooseTypeRef, set: setChooseType } = useLive(0);
  const rowsOrder = useReplyOrder();
  const loadRef = useLatest(load);
  const scroller = useRef<HTMLDivElement>(null);

  const storeLoadedList = useCallback((data: unknown[]) => setRecords(mapList(data)), []);

  const refreshOrderList = useCallback(async () => {
    const ticket = rowsOrder.ticket();
    const { endpoint, body } = loadRef.current;
    const outcome = await ordered.read(endpoint, body(chooseTypeRef.current));
    if (outcome.type === 'accepted' && Array.isArray(outcome.data) && rowsOrder.show(ticket)) storeLoadedList(outcome.data);
  }, [ordered, storeLoadedList, rowsOrder, loadRef, chooseTypeRef]);

  useFirstShow(() => void refreshOrderList());

  const confirmCall = useSubmit();

  const open = useCallback(
    (push: () => Promise<unknown> | void) => {
      const closed = push();
      if (!closed) return;
      void closed.then(() => {
        if (reloadOnReturn && route.alive) void refreshOrderList();
      });
    },
    [reloadOnReturn, route, refreshOrderList],
  );

  const askAndReload = useCallback(
    (question: string, endpoint: AnyEndpoint, body: JsonMap) =>
      confirmCall(
        question,
        () => ordered.write(endpoint, body),
        (control) => {
          control.close();
          void refreshOrderList();
        },
      ),
    [confirmCall, ordered, refreshOrderList],
  );

  const updateWeight = useCallback(
    (box: JsonMap) => {
      if (!weight) return;
      // The dialog's text as typed.
      let typed = weightTextOf(box);
      InputDialog({
        initialText: typed,
        keyboard: 'number',
        onChange: (text) => (typed = text),
        onConfirm: (control) => {
          const text = typed;
          Log.line('重量:' + text);
          control.close();
          // The weight goes as typed: the server decides what it takes. A key the row lacks goes as null.
          void ordered.write(weight.endpoint, { bso_package_code: box.bso_package_code ?? null, bso_package_num: box.package_num ?? null, bso_package_weight: text }).then((outcome) => {
            if (outcome.type !== 'accepted') return;
            showToast('修改成功');
            void refreshOrderList();
          });
        },
      });
    },
    [weight, ordered, refreshOrderList],
  );

  const actions = useMemo<RowActions>(
    () => ({
      open,
      removeButton: (record) =>
        remove ? (
          <button
            type="button"
            className="icon-button plain-list__remove"
            aria-label={remove.label ?? '删除'}
            onClick={(e) => {
              e.stopPropagation();
              askAndReload(remove.question, remove.endpoint, remove.body(record));
            }}
          >
            <MaterialIcon name="delete" size={24} color={BarColors.red} />
          </button>
        ) : null,
      weightButton: (record) =>
        weight ? (
          <button
            type="button"
            className="plain-list__weight"
            onClick={(e) => {
              e.stopPropagation();
              updateWeight(record);
            }}
          >
            修改重量
          </button>
        ) : null,
      tone: (record) => (colouring ? quantityTone(record, colouring) : 'white'),
    }),
    [open, remove, weight, colouring, askAndReload, updateWeight],
  );

  const finish = (action: ConfirmedRowCall<void> & { toast: string }) =>
    confirmCall(
      action.question,
      () => ordered.write(action.endpoint, action.body()),
      (control: DialogControl) => {
        showToast(action.toast);
        control.close();
        rootNavigator.remove(route.id);
      },
    );

  const barActions = (
    <span className="plain-list__bar">
      {filter && (
        <AppBarFilter
          choices={filter.choices}
          value={chooseType}
          onChoose={(value) => {
            setChooseType(value);
            rowsOrder.drop();
            void refreshOrderList();
          }}
        />
      )}
      {removeAll && (
        <button type="button" className="icon-button" aria-label="全部删除" onClick={() => askAndReload(removeAll.question, removeAll.endpoint, removeAll.body())}>
          <MaterialIcon name="delete" size={24} color="#ffcdd2" />
        </button>
      )}
    </span>
  );

  function rowAt(index: number) {
    const record = records[index]!;
    return (
      <div
        key={index}
        className="plain-list__row"
        data-testid="plain-row"
        style={colouring && colouring.paintsRows !== false ? { background: TONE_BACKGROUND[quantityTone(record, colouring)] } : undefined}
        onClick={rowTap ? () => open(() => rowTap(record)) : undefined}
      >
        {row(record, actions)}
      </div>
    );
  }

  return (
    <div className="plain-page">
      <AppBar title={title} color={color} right={filter || removeAll ? barActions : undefined} />
      <div ref={scroller} className={`plain-list plain-list--${layout}`}>
        {/* The first row hands the actions to its buttons' handlers; drawing it calls none of them. */}
        {/* eslint-disable-next-line react-hooks/refs */}
        {firstRow && <div className="plain-list__row plain-list__row--first">{firstRow(actions)}</div>}
        <WindowedItems count={records.length} renderItem={rowAt} scroller={scroller} estimate={ROW_ESTIMATE[layout]} />
      </div>
      {fab && (
        <div className="fab-area">
          <button type="button" className="fab" style={{ background: color }} onClick={() => ('finish' in fab ? finish(fab.finish) : open(() => fab.open()))}>
            {fab.label}
          </button>
        </div>
      )}
    </div>
  );
}
