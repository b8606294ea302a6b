/*
 * Sends a hand-made touch drag to a menu item and logs the refresh status before and after the
 * finger is lifted. The assertions rest on the number of count requests: one before the drag, a
 * second after it.
 */
import { it, expect } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderScreen } from '../../test/render';
import { onGet, ok } from '../../test/msw';
import { HomeIndexPage } from './HomeIndexPage';

it('probe', async () => {
  console.log('touch', 'ontouchstart' in window, 'pointer', 'onpointerdown' in window);
  const get = onGet('/vrn/getWaitDoCount', () => ok({ pdCount: 1 }));
  renderScreen(<HomeIndexPage />);
  await waitFor(() => expect(get.calls).toBe(1));
  const el = document.querySelector('.adm-pull-to-refresh')!;
  const target = screen.getByText('库存扫码盘点');
  // The same identifier in every event makes them one finger's gesture; only y changes, from 10
  // down to 400.
  const t = (y: number) => ({ identifier: 1, target, clientX: 10, clientY: y, pageX: 10, pageY: y });
  fireEvent.touchStart(target, { touches: [t(10)], targetTouches: [t(10)], changedTouches: [t(10)] });
  for (const y of [30, 80, 150, 250, 400]) fireEvent.touchMove(target, { touches: [t(y)], targetTouches: [t(y)], changedTouches: [t(y)] });
  console.log(document.querySelector('.menu-refresh')?.getAttribute('data-status'));
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: [t(400)] });
  console.log(document.querySelector('.menu-refresh')?.getAttribute('data-status'), el.className);
  await waitFor(() => expect(get.calls).toBe(2));
});
