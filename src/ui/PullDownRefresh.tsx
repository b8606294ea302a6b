/*
 * Tracks a touch drag that begins at the top of the surrounding scroll area and turns it into the
 * height of a spinner strip above the children. Touch start arms the gesture, moves set the
 * height, and release either starts the refresh or collapses the strip. While a refresh runs, new
 * touches are not armed.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Spinner } from './Spinner';

const TRIGGER = 60;
const MAX_PULL = 100;

/**
 * Pull down at the top of a scrolling list to refresh: a spinner without text
 * while pulled and while the refresh runs. Lives inside the scrolling element.
 */
export function PullDownRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const host = useRef<HTMLDivElement>(null);

  const scrollTop = () => {
    let el: HTMLElement | null = host.current?.parentElement ?? null;
    // Climbs past ancestors whose content fits, since those cannot scroll; the climb ends at the
    // root element at the latest.
    while (el && el.scrollHeight <= el.clientHeight && el.parentElement) el = el.parentElement;
    return el ? el.scrollTop : 0;
  };

  const run = async () => {
    setRefreshing(true);
    setPull(TRIGGER);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  return (
    <div
      ref={host}
      className="pull-refresh"
      onTouchStart={(e) => {
        start.current = !refreshing && scrollTop() <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const distance = e.touches[0].clientY - start.current;
        // Damped to 0.6: a 100px drag gives 60 and reaches the trigger, while 200px would give 120
        // and is capped at 100.
        setPull(distance > 0 ? Math.min(distance * 0.6, MAX_PULL) : 0);
      }}
      onTouchEnd={() => {
        if (start.current === null) return;
        start.current = null;
        if (pull >= TRIGGER) void run();
        else setPull(0);
      }}
    >
      <div className="pull-refresh__head" style={{ height: pull }} aria-hidden={pull === 0}>
        {(pull > 0 || refreshing) && <Spinner size={22} label="刷新中" />}
      </div>
      {children}
    </div>
  );
}
