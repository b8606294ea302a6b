import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import { onGet, ok } from '../test/msw';
import { HomeIndexPage } from './HomeIndexPage';
import { WorkIndexPage } from './WorkIndexPage';
import { session } from '../api';

/**
 * Each menu tile against the Material icon it is meant to show, named by the
 * icon package's own file (style prefix + icon name), and the size it is drawn at.
 * The reference drawing is read from that file here, not from the app's icon table.
 */
/** Title, icon file, size. */
type TileIcon = [title: string, file: string, size: number];

const HOME: TileIcon[] = [
  ['库存扫码盘点', 'baseline-satellite', 45],
  ['仓库调拨发货', 'baseline-deck', 45],
  ['店铺发货验证', 'baseline-fact-check', 45],
  ['店铺扫码发货', 'baseline-store', 45],
  ['店铺扫码退货', 'round-ac-unit', 45],
  ['批发退货入库', 'baseline-satellite', 45],
  ['批发出库验证', 'outline-account-balance-wallet', 45],
  ['批发扫码发货', 'baseline-account-balance-wallet', 45],
  ['店铺装箱出库', 'baseline-card-giftcard', 45],
  ['进货入库验证', 'sharp-add-circle', 45],
];

const WORK: TileIcon[] = [
  ['客户排单装箱', 'baseline-fact-check', 45],
  ['入库排单装箱', 'baseline-store', 45],
  ['贴牌排单装箱', 'round-ac-unit', 45],
  ['库位整箱上架', 'round-arrow-circle-up', 45],
  ['库位整箱下架', 'baseline-arrow-circle-down', 20],
  ['部分出箱下架', 'baseline-arrow-downward', 20],
  ['周转&零散装箱', 'outline-account-tree', 20],
  ['箱号盘点', 'sharp-fastfood', 20],
  ['SKU查询', 'baseline-search', 20],
  ['箱号查询', 'baseline-badge', 20],
  ['拣货', 'outline-pages', 20],
  ['拣货装箱', 'baseline-card-giftcard', 20],
  ['周转箱管理', 'baseline-card-travel', 20],
  ['批发单关联出库', 'baseline-card-membership', 20],
];

interface IconFile {
  body: string;
  width?: number;
  height?: number;
}

/** The icon as the package draws it: its shapes parsed the way the browser parses SVG markup. */
async function reference(file: string): Promise<{ shapes: string; viewBox: string }> {
  const icon = ((await import(`@iconify-icons/ic/${file}`)) as { default: IconFile }).default;
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.innerHTML = icon.body;
  return { shapes: svg.innerHTML, viewBox: `0 0 ${icon.width ?? 24} ${icon.height ?? 24}` };
}

function tileIcon(title: string): SVGSVGElement {
  const tile = Array.from(document.querySelectorAll<HTMLElement>('.menu-tile')).find((t) => t.dataset.title === title);
  if (!tile) throw new Error('no tile ' + title);
  const icons = tile.querySelectorAll<SVGSVGElement>('svg');
  expect(icons).toHaveLength(1);
  return icons[0]!;
}

describe.each([
  { menu: '首页', Page: HomeIndexPage, counts: session.getWaitDoCount, tiles: HOME },
  { menu: '仓储WMS', Page: WorkIndexPage, counts: session.getPaiDansDoCount, tiles: WORK },
])('the tiles of "$menu"', ({ Page, counts, tiles }) => {
  it.each(tiles)('%s draws %s at %i', async (title, file, size) => {
    onGet(counts, () => ok({}));
    renderScreen(<Page />);
    await screen.findByRole('navigation');
    const drawn = tileIcon(title);
    const expected = await reference(file);
    expect(drawn.innerHTML).toBe(expected.shapes);
    expect(drawn.getAttribute('viewBox')).toBe(expected.viewBox);
    expect([drawn.getAttribute('width'), drawn.getAttribute('height')]).toEqual([String(size), String(size)]);
  });
});
