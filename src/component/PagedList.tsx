/*
 * Draws a scrolling list whose page state lives in `paging`: scroll, touch, wheel and footer taps
 * are turned into calls of `loadMore`, and a pull at the top into `onRefresh`. The footer state
 * decides which gesture may load, so the handlers share `state.footer` as their gate. Only the
 * scroll element and the start of a touch are kept here, both in refs.
 */
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { DotLoading, PullToRefresh, SpinLoading } from 'antd-mobile';
import type { FooterState, PagedList as Paging } from './paging';

/** The footer under the last card, always shown. */
export const LoadMoreFooter = memo(function LoadMoreFooter({ state, onTap }: { state: FooterState; onTap?: () => void }) {
  return (
    <div className="load-more-footer" data-state={state} onClick={onTap} role="status">
      {state === 'loading' ? (
        <SpinLoading style={{ '--size': '20px' }} aria-label="加载中" />
      ) : state === 'idle' ? (
        '加载成功'
      ) : state === 'canLoad' ? (
        '下拉加载更多'
      ) : (
        '没有更多数据了'
      )}
    </div>
  );
});

const PULL_UP_DISTANCE = 50;
/**
 * Pixels above the end that still count as the end: with height 1000 and a 400 viewport,
 * `scrollTop` 560 gives 960 >= 960.
 */
const NEAR_BOTTOM = 40;

export interface PagedListViewProps {
  paging: Paging;
  /** Pull-down: the screen's page-1 reload. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  header?: ReactNode;
  className?: string;
}

/**
 * A pull-to-refresh list with the load-more footer. Pulling down reloads page 1;
 * scrolling to the end (or pulling up there, or tapping the footer) loads the next page.
 * A failed load is retried only by a new pull, never by itself.
 */
export function PagedListView({ paging, onRefresh, children, header, className }: PagedListViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const touchStart = useRef<number | null>(null);
  const { state, loadMore, canLoadMore, pulled } = paging;

  const atBottom = () => {
    const el = scroller.current;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_BOTTOM;
  };

  const onScroll = useCallback(() => {
    // Only an 'idle' footer loads on scroll; without that check a failed page would be requested
    // again by each scroll event near the end.
    if (state.footer === 'idle' && atBottom() && canLoadMore()) void loadMore();
  }, [state.footer, canLoadMore, loadMore]);

  return (
    <div
      ref={scroller}
      className={`paged-list ${className ?? ''}`}
      onScroll={onScroll}
      onTouchStart={(e) => {
        // A touch that begins above the end stores null, so its moves never reach `pulled`.
        touchStart.current = atBottom() ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (touchStart.current === null) return;
        // Start at y 600: at 540 the distance is 60, so `pulled(true)`; sliding back to 560 makes
        // it 40 and reports false.
        pulled(touchStart.current - e.touches[0].clientY > PULL_UP_DISTANCE);
      }}
      onTouchEnd={() => {
        const wasReady = state.footer === 'canLoad';
        touchStart.current = null;
        if (wasReady) void loadMore();
      }}
      onWheel={(e) => {
        // A wheel sends no touch events, so turning it down at the end is the mouse's way to
        // retry.
        if (e.deltaY > 0 && atBottom() && state.footer === 'failed') void loadMore();
      }}
    >
      <PullToRefresh
        onRefresh={async () => {
          await onRefresh();
        }}
        renderText={(status) => (status === 'refreshing' ? <DotLoading /> : status === 'canRelease' ? '↻' : status === 'pulling' ? '↓' : '')}
      >
        {header}
        {children}
        <LoadMoreFooter
          state={state.footer}
          onTap={() => {
            if (canLoadMore()) void loadMore();
          }}
        />
      </PullToRefresh>
    </div>
  );
}
