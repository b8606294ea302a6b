import type { AnyEndpoint } from '../core/endpoint';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { MaterialIcon, type IconName } from '../ui/icons';
import { PullDownRefresh } from '../ui/PullDownRefresh';
import { rootNavigator } from '../core/Navigator';
import { openFlow, type FlowRef } from '../flows/registry';
import { useRequest } from '../core/screen';
import { isJsonMap, type JsonMap } from '../core/json';
import { wholeNumberOf } from '../core/wholeNumber';
import { useReplyOrder } from '../frames/shared/replyOrder';

/**
 * What the two operation menus share: the waiting counts loaded on every
 * showing and on pull-down, and the tiles, two a row.
 */
export type CountMap = JsonMap;

/** How a tile reads its count: the key, and whether an absent key is 0 or an empty line. */
export interface CountRule {
  key: string;
  absentAsZero?: boolean;
}

/**
 * The count a tile shows, or null for an empty line. The server sends JSON
 * numbers; a decimal text such as "3" or "3.0" is taken as 3. Anything else (a fraction,
 * other text, a list) gives an empty line rather than something made up.
 */
export function readCount(counts: CountMap, rule: CountRule | undefined): number | null {
  if (!rule) return null;
  const value = counts[rule.key];
  if (value === undefined || value === null) return rule.absentAsZero ? 0 : null;
  return wholeNumberOf(value);
}

/**
 * The counts of one menu. A reply replaces the whole map; a null reply, a reply
 * that is not an object, or a failure leaves it as it is. A reply older than one
 * already applied is dropped.
 */
export function useMenuCounts(url: AnyEndpoint, initial: () => CountMap) {
  const request = useRequest();
  const [counts, setCounts] = useState<CountMap>(initial);
  const order = useReplyOrder();

  const load = useCallback(() => {
    const ticket = order.ticket();
    void request<JsonMap>(
      url,
      (data) => {
        if (isJsonMap(data) && order.show(ticket)) setCounts(data);
      },
      { method: 'GET', kind: 'map' },
    );
  }, [request, url, order]);

  /** The pull-down handler: starts the load and reports the refresh done at once. */
  const _onRefresh = useCallback(async () => {
    load();
  }, [load]);

  // Asked as soon as the tab is in the page, together with the shell's own first request.
  // (The shell does this itself rather than through the frames' first-show hook: that
  // hook would be start-up code of its own.)
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void _onRefresh();
  }, [_onRefresh]);

  return { counts, load, _onRefresh };
}

/** The icon size of a tile that gives none. */
export const LARGE_ICON = 45;

export interface TileSpec {
  title: string;
  icon: IconName;
  /** 45 unless given. */
  iconSize?: number;
  count?: CountRule;
  /** The flow's first screen that the tile opens (nothing while that flow is not built). */
  open: FlowRef;
}

/** One tile: icon at the left, bold title, the waiting-count line below it. */
export function iconMenu(spec: TileSpec, count: number | null, linePrefix: string) {
  const line = count === null ? '' : linePrefix + String(count) + '单';
  return (
    <button
      key={spec.title}
      type="button"
      className="menu-tile"
      data-title={spec.title}
      onClick={() => {
        const screen = openFlow(spec.open);
        if (screen) void rootNavigator.push(screen);
      }}
    >
      <span className="menu-tile__icon">
        <MaterialIcon name={spec.icon} size={spec.iconSize ?? LARGE_ICON} color="var(--app-blue)" />
      </span>
      <span className="menu-tile__text">
        <span className="menu-tile__title">{spec.title}</span>
        <span className="menu-tile__count">{line}</span>
      </span>
    </button>
  );
}

/** The pull-to-refresh grid of a menu. */
export function MenuGrid({ tiles, counts, linePrefix, onRefresh, label }: { tiles: readonly TileSpec[]; counts: CountMap; linePrefix: string; onRefresh: () => Promise<void>; label: string }) {
  return (
    <div className="menu-page">
      <PullDownRefresh onRefresh={onRefresh}>
        <nav className="menu-grid" aria-label={label}>
          {tiles.map((tile) => iconMenu(tile, readCount(counts, tile.count), linePrefix))}
        </nav>
      </PullDownRefresh>
    </div>
  );
}
