import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Spinner } from './Spinner';
import { PullDownRefresh } from './PullDownRefresh';

/** The footer's states: more to load, loading, pulled far enough to load, nothing more, the last load failed. */
export type FooterState = 'idle' | 'loading' | 'canLoad' | 'noMore' | 'failed';

/** What the list view needs of its paging engine. */
export interface Paging {
  state: { records: readonly unknown[]; footer: FooterState };
  loadMore(): Promise<void>;
  canLoadMore(): boolean;
  /** The footer's pull state while the list is pulled up. */
  pulled(ready: boolean): void;
}

/** What the footer says when there is nothing more to load, or the last load failed. */
export const NO_MORE_TEXT = '没有更多数据了';

/** The footer under the last card, always shown; `endText` is said when nothing more can be loaded. */
export const LoadMoreFooter = memo(function LoadMoreFooter({ state, onTap, endText = NO_MORE_TEXT }: { state: FooterState; onTap?: () => void; endText?: string }) {
  return (
    <div className="load-more-footer" data-state={state} onClick={onTap} role="status">
      {state === 'loading' ? <Spinner size={20} label="加载中" /> : state === 'idle' ? '加载成功' : state === 'canLoad' ? '下拉加载更多' : endText}
    </div>
  );
});

const PULL_UP_DISTANCE = 50;
const NEAR_BOTTOM = 40;

/** Lists longer than this draw only the cards near the visible part. */
export const WINDOWING_FROM = 60;

export interface PagedListViewProps {
  paging: Paging;
  /** Pull-down: the screen's page-1 reload. */
  onRefresh: () => Promise<unknown>;
  /** The cards: one per record, drawn by index (only those near the view on long lists). */
  renderItem: (index: number) => ReactNode;
  /** A first guess of a card's height, before it is measured. */
  estimatedItemHeight?: number;
  header?: ReactNode;
  className?: string;
  /** The footer's text when nothing more can be loaded ("没有更多数据了" unless given). */
  endText?: string;
}

/**
 * A pull-to-refresh list with the load-more footer. Pulling down reloads page 1;
 * scrolling to the end (or pulling up there, or tapping the footer) loads the next page.
 * A failed load is retried only by a new pull, never by itself.
 */
export function PagedListView({ paging, onRefresh, renderItem, estimatedItemHeight = 180, header, className, endText }: PagedListViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const touchStart = useRef<number | null>(null);
  const { state, loadMore, canLoadMore, pulled } = paging;

  const atBottom = () => {
    const el = scroller.current;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_BOTTOM;
  };

  const onScroll = useCallback(() => {
    if (state.footer === 'idle' && atBottom() && canLoadMore()) void loadMore();
  }, [state.footer, canLoadMore, loadMore]);

  return (
    <div
      ref={scroller}
      className={`paged-list ${className ?? ''}`}
      onScroll={onScroll}
      onTouchStart={(e) => {
        touchStart.current = atBottom() ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (touchStart.current === null) return;
        pulled(touchStart.current - e.touches[0].clientY > PULL_UP_DISTANCE);
      }}
      onTouchEnd={() => {
        const wasReady = state.footer === 'canLoad';
        touchStart.current = null;
        if (wasReady) void loadMore();
      }}
      onWheel={(e) => {
        if (e.deltaY > 0 && atBottom() && state.footer === 'failed') void loadMore();
      }}
    >
      <PullDownRefresh onRefresh={onRefresh}>
        {header}
        <WindowedItems count={state.records.length} renderItem={renderItem} scroller={scroller} estimate={estimatedItemHeight} />
        <LoadMoreFooter
          state={state.footer}
          endText={endText}
          onTap={() => {
            if (canLoadMore()) void loadMore();
          }}
        />
      </PullDownRefresh>
    </div>
  );
}

/**
 * The rows of a list of any length, each in its own box. A list longer than
 * WINDOWING_FROM draws only the rows in and near the view of `scroller`; the
 * rest are spacers of their measured (or estimated) height, so a list of ten
 * thousand lines stays light. Every list of unbounded length draws its rows here.
 */
export function WindowedItems(props: WindowedItemsProps) {
  if (props.count > WINDOWING_FROM) return <WindowRows {...props} />;
  return Array.from({ length: props.count }, (_, index) => <div key={index}>{props.renderItem(index)}</div>);
}

interface WindowedItemsProps {
  count: number;
  renderItem: (index: number) => ReactNode;
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLDivElement | null>;
  /** A first guess of a row's height, before it is measured. */
  estimate: number;
}

function WindowRows({ count, renderItem, scroller, estimate }: WindowedItemsProps) {
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // Measured after every draw (the rows above the list may have grown); it sets the
  // margin only when it changed, so the draws settle at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = list.current;
    const scrollEl = scroller.current;
    if (!el || !scrollEl) return;
    const offset = Math.round(el.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop);
    if (offset !== margin) setMargin(offset);
  });
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 3,
    scrollMargin: margin,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  const before = first ? first.start - margin : 0;
  const after = last ? Math.max(virtualizer.getTotalSize() - (last.end - margin), 0) : 0;
  return (
    <div ref={list} style={{ paddingTop: before, paddingBottom: after }}>
      {items.map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
          {renderItem(item.index)}
        </div>
      ))}
    </div>
  );
}
