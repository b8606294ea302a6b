import { useCallback, useMemo, useRef } from 'react';
import { useLatest } from '../../core/latest';
import { rootNavigator, useRoute, type RouteEntry } from '../../core/Navigator';
import { useScanner, type ScannerControls } from '../../core/screen';
import { ScanSounds } from '../../core/ScanSounds';
import { LoadingOverlay } from '../../ui/Overlay';
import { useBannerStore, type BannerStore } from '../../ui/ScanBanner';
import { useReplyOrder } from './replyOrder';

export const SCAN_IDLE_HINT = '请扫描条码...';

export function acceptedText(code: string): string {
  return '条码【' + code + '】扫码成功';
}

export function rejectedText(code: string): string {
  return '找不到【' + code + '】的商品';
}

/** The banner of a unique code that could not be taken: what failed ("扫描失败" unless given) and why. */
export function uniqueRefusedText(code: string, reason: string, failed = '扫描失败'): string {
  return '唯一码【' + code + '】' + failed + ',原因:' + reason;
}

/**
 * One barcode on its way. Scans are never dropped or serialised, so their
 * replies may overtake each other: the banner and the rows follow the newest
 * accepted scan, and a refusal is always shown (the user sees which code failed)
 * without hiding an older acceptance that arrives after it.
 */
export interface ScanTicket {
  readonly code: string;
  /**
   * The success feedback: the success sound, always; the green banner (by
   * default "条码【code】扫码成功") unless a newer scan's acceptance is already
   * shown. True when this is the newest acceptance so far: its rows are the ones to show.
   */
  accepted(text?: string): boolean;
  /** The failure feedback: the error sound, the red banner (by default "找不到【code】的商品"), the loading layer closed. */
  refused(text?: string): void;
}

export interface ScanLoop {
  /** The banner's state; drawn by `<LiveScanBanner store={loop.banner} idleHint=… />`. */
  banner: BannerStore;
  /** The screen's `_startEventReceiver` / `_disableEventReceiver`. */
  scanner: ScannerControls;
  /**
   * Opens a screen over this one with the scanner paused: this screen keeps
   * its place at the scanner but takes no scan until the pushed screen has
   * closed (a pushed screen that listens takes them meanwhile), so no scan falls
   * into the gap on the way back. Settles with the pushed screen's result only
   * when this screen is still on the stack then; a second call while one is
   * open does nothing (its promise never settles, so nothing after it runs).
   */
  whilePaused<R>(open: () => Promise<R>): Promise<R>;
}

/**
 * The scan loop of a screen with a banner: every barcode is handed to
 * `_onEnvent` with its ticket, from the first showing (a layout effect, so no
 * scan falls into the screen switch) until the screen closes; `autoStart:
 * false` leaves the first subscription to the screen.
 */
export function useScanLoop(_onEnvent: (scan: ScanTicket) => void, options: { autoStart?: boolean } = {}): ScanLoop {
  const banner = useBannerStore();
  const entry = useRoute();
  const handler = useLatest(_onEnvent);
  /** The banner and the rows follow the newest accepted scan. */
  const acceptances = useReplyOrder();

  /** While a screen opened by `whilePaused` is open: the screen it pushed (left the stack at once when closed). */
  const covering = useRef<{ pushed: RouteEntry | null } | null>(null);
  const onCode = useCallback(
    (code: string) => {
      const cover = covering.current;
      if (cover && (cover.pushed === null || cover.pushed.alive)) return;
      const ticket = acceptances.ticket();
      handler.current({
        code,
        accepted(text = acceptedText(code)) {
          ScanSounds.playSuccess();
          if (!acceptances.show(ticket)) return false;
          banner.set({ text, accepted: true });
          return true;
        },
        refused(text = rejectedText(code)) {
          ScanSounds.play();
          banner.set({ text, accepted: false });
          LoadingOverlay.closeAll();
        },
      });
    },
    [acceptances, handler, banner],
  );
  const scanner = useScanner(onCode, options);

  const whilePaused = useCallback(
    <R>(open: () => Promise<R>) =>
      new Promise<R>((resolve) => {
        if (covering.current) return;
        const cover: { pushed: RouteEntry | null } = { pushed: null };
        covering.current = cover;
        const closed = open();
        // The screen `open` pushed is on top now; the pause ends the moment it leaves the stack.
        const top = rootNavigator.top();
        cover.pushed = top && top !== entry ? top : null;
        void closed.then((result) => {
          covering.current = null;
          if (entry.alive) resolve(result);
        });
      }),
    [entry],
  );

  return useMemo(() => ({ banner, scanner, whilePaused }), [banner, scanner, whilePaused]);
}
