import { memo, useCallback, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { stocktaking } from '../../api';
import { rootNavigator, useRoute } from '../../core/Navigator';
import { mapList, totalText, valueText, type JsonMap } from '../../core/json';
import { useCall } from '../../core/screen';
import { useFirstShow } from '../../frames/shared/firstShow';
import { usePagedList, type PageReply } from '../../frames/shared/paging';
import { pdDocOf } from '../../kinds/stocktaking';
import { AppBar, BarColors } from '../../ui/AppBar';
import { DocumentCard, type DocumentCardSpec, type OpenVia } from '../../ui/DocumentCard';
import { PagedListView } from '../../ui/PagedList';
import { PD_ORDER_CARD, PD_QUANTITY_LINES } from './orderCard';
import { PdOrderEditPage } from './PdOrderEditPage';
import './stocktaking.css';

/** A page of fewer rows than this is the last one (the server sends no page count). */
export const PD_PAGE_ROWS = 10;

/** The two tabs: the documents open for counting, and the finished ones. */
const TABS = [
  { label: '待录入', state: 1 },
  { label: '完成', state: 3 },
] as const;

/** The label colours of the state buttons, dark enough for text on white. */
export const StateColors = {
  awaitingApproval: BarColors.blue,
  open: BarColors.orange,
  counted: '#767676',
  finished: '#757575',
} as const;

/** The state button of a document: its label, colour and whether it opens the count. */
export function stateButton(record: JsonMap): { label: string; color: string; opens: boolean } | null {
  switch (valueText(record.ba_state)) {
    case '0':
      return { label: '待审核', color: StateColors.awaitingApproval, opens: false };
    case '1':
      return isOpenForUser(record) ? { label: '待录入', color: StateColors.open, opens: true } : { label: '已盘', color: StateColors.counted, opens: false };
    case '3':
      return { label: '完成', color: StateColors.finished, opens: false };
    default:
      return null;
  }
}

/** A document open for counting whose count the signed-in user has not completed: it opens the count and the re-count. */
export function isOpenForUser(record: JsonMap): boolean {
  return valueText(record.ba_state) === '1' && valueText(record.isInputFinish) === '0';
}

/**
 * A reply of the list is a bare array of rows. A refresh leaves load-more
 * available whatever it brought; a later page of fewer than ten rows is the last.
 */
export function readPdPage(data: unknown, page: number): PageReply | null {
  if (!Array.isArray(data)) return null;
  return { records: mapList(data), hasMore: page === 1 || data.length >= PD_PAGE_ROWS };
}

/**
 * The body of a page of a tab: a refresh sends the state as text and page 0,
 * a load-more the state and the page counter (2, 3, …) as numbers.
 */
export function pdListBody(state: number, page: number): { state: string | number; page: number } {
  return page === 1 ? { state: String(state), page: 0 } : { state, page };
}

const openCount = (record: JsonMap, baType: string) => rootNavigator.push(<PdOrderEditPage {...pdDocOf(record, baType)} />);

/**
 * One document: warehouse, date and state button; number, scope, staff; the quantities as sent; "补盘" while the user's count is open.
 * The card and its state button open the count only while it is open for the user.
 */
const PdOrderCard = memo(function PdOrderCard({ record }: { record: JsonMap }) {
  const button = stateButton(record);
  const open = isOpenForUser(record);
  const spec: DocumentCardSpec = {
    ...PD_ORDER_CARD,
    button: button ? { label: button.label, color: button.color } : undefined,
    lines: [...PD_ORDER_CARD.lines, ...PD_QUANTITY_LINES],
  };
  const onOpen = (opened: JsonMap, via: OpenVia) => {
    if (via === 'card' || button?.opens) void openCount(opened, '0');
  };
  const recount = (e: MouseEvent) => {
    e.stopPropagation();
    void openCount(record, '1');
  };
  const lastLine = (
    <div className="doc-card__line pd-card__last">
      <span>差异数量:{totalText(record.ba_subAmount)}</span>
      {open && (
        <button type="button" className="pd-card__recount" onClick={recount}>
          补盘
        </button>
      )}
    </div>
  );
  return <DocumentCard record={record} spec={spec} onOpen={onOpen} cardTapOpens={open} extra={lastLine} />;
});

/** The paged list of one tab: refreshed when it is first shown; it keeps its rows while the other tab is shown. */
function PdOrderWidget({ state }: { state: number }) {
  const call = useCall();
  const paging = usePagedList({
    endpoint: stocktaking.getPdOrderList,
    call,
    defaultQuery: () => ({ body: (page) => pdListBody(state, page) }),
    readPage: readPdPage,
  });
  const { replace } = paging;
  const refreshOrderList = useCallback(() => replace(), [replace]);
  const _onRefreshAll = refreshOrderList;
  useFirstShow(() => void _onRefreshAll());
  const getItem = (index: number) => <PdOrderCard record={paging.state.records[index]!} />;
  return <PagedListView paging={paging} onRefresh={_onRefreshAll} renderItem={getItem} estimatedItemHeight={250} />;
}

/** True while another screen lies below this one (a list that replaced the whole stack has none to go back to). */
function useHasScreenBelow(): boolean {
  const entry = useRoute();
  const entries = useSyncExternalStore(rootNavigator.subscribe, rootNavigator.getEntries);
  return entries.filter((e) => e.kind === 'screen').findIndex((e) => e.id === entry.id) > 0;
}

/** "盘点单据": the documents awaiting entry and the finished ones, each tab loaded when it is first shown. */
export function PdOrderPage() {
  const [tab, setTab] = useState(0);
  const [opened, setOpened] = useState<readonly boolean[]>([true, false]);
  const below = useHasScreenBelow();
  const show = (index: number) => {
    setTab(index);
    setOpened((o) => o.map((was, i) => was || i === index));
  };
  return (
    <div className="pd-list-page">
      <AppBar title="盘点单据" back={below} />
      <div className="pd-tabs" role="tablist" style={{ background: BarColors.blue }}>
        {TABS.map((t, i) => (
          <button
            key={t.state}
            type="button"
            role="tab"
            id={`pd-tab-${t.state}`}
            aria-selected={tab === i}
            aria-controls={opened[i] ? `pd-panel-${t.state}` : undefined}
            className="pd-tabs__tab"
            onClick={() => show(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      {TABS.map((t, i) =>
        opened[i] ? (
          <div key={t.state} className="pd-tab-panel" role="tabpanel" id={`pd-panel-${t.state}`} aria-labelledby={`pd-tab-${t.state}`} hidden={tab !== i}>
            <PdOrderWidget state={t.state} />
          </div>
        ) : null,
      )}
    </div>
  );
}
