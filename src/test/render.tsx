import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { rootNavigator } from '../core/Navigator';
import { NavigatorHost } from '../ui/NavigatorHost';
import { ToastHost } from '../ui/Overlay';
import { installNavigator } from '../MyApp';
import { listening, settled } from './screens';

/** Mounts the navigator with one screen on it, as the app does. */
export function renderScreen(screen: ReactElement) {
  installNavigator();
  const utils = render(
    <>
      <NavigatorHost />
      <ToastHost />
    </>,
  );
  act(() => rootNavigator.replaceAll(screen));
  return utils;
}

/** Delivers one barcode the way the terminal does. */
export function scan(code: string): void {
  act(() => {
    window.dispatchEvent(new CustomEvent('lcvrn_scan', { detail: code }));
  });
}

/** Scans one code and waits until `server` has received one more body and the screen is quiet. */
export async function scannedInto(code: string, server: { bodies: unknown[] }): Promise<void> {
  const n = server.bodies.length + 1;
  scan(code);
  await waitFor(() => expect(server.bodies).toHaveLength(n));
  await settled();
}

/** Mounts the navigator with a screen below and pushes `screen` over it, so that it can close; `closed` settles when it does. */
export function renderOver(screen: ReactElement, below: ReactElement = <div>列表</div>): { closed: Promise<unknown> } {
  renderScreen(below);
  let closed!: Promise<unknown>;
  act(() => {
    closed = rootNavigator.push(screen);
  });
  return { closed };
}

/**
 * `screen` pushed over a stand-in list screen, as a list opens it (so that it
 * can be closed, and the list below shows again); waits for its scanner
 * subscription and until it is quiet.
 */
export async function openOverList(screen: ReactElement): Promise<void> {
  renderOver(screen, <div>list</div>);
  await listening();
  await settled();
}
