/*
 * Runs LoadingOverlay against a small rendered page under fake timers, checking which events it
 * holds back and when its layer appears. The page's handlers record what reaches them, so an empty
 * record means the event was stopped on its way. The overlay's state lives in its module, outside
 * the rendered tree, and would carry over into the next test if left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LoadingOverlay, OVERLAY_SHOW_DELAY_MS } from './Overlay';

describe('LoadingOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Must run before the real timers return, so that a pending layer timer is cleared by the same
    // fake clock that set it.
    LoadingOverlay.closeAll();
    vi.useRealTimers();
  });

  function page() {
    const tapped: string[] = [];
    const typed: string[] = [];
    render(
      <>
        <button type="button" onPointerDown={() => tapped.push('pointerdown')} onTouchStart={() => tapped.push('touchstart')} onClick={() => tapped.push('click')}>
          go
        </button>
        <input aria-label="field" onKeyDown={(e) => typed.push(e.key)} />
      </>,
    );
    return { tapped, typed, button: screen.getByRole('button', { name: 'go' }), field: screen.getByLabelText('field') };
  }

  it('blocks touches from the first moment and shows its layer only when the wait is noticeable', () => {
    const { tapped, button } = page();
    LoadingOverlay.show();
    expect(LoadingOverlay.visible).toBe(true);
    expect(document.documentElement).toHaveAttribute('data-loading');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    fireEvent.pointerDown(button);
    fireEvent.touchStart(button);
    // A click with detail 0 counts as made without a pointer and is let through, so detail 1 is
    // needed here.
    fireEvent.click(button, { detail: 1 });
    expect(tapped).toEqual([]);

    vi.advanceTimersByTime(OVERLAY_SHOW_DELAY_MS);
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();

    LoadingOverlay.closeAll();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(document.documentElement).not.toHaveAttribute('data-loading');
    // The click listener is still on the window after closing; only the cleared flag lets this
    // click pass.
    fireEvent.click(button, { detail: 1 });
    expect(tapped).toEqual(['click']);
  });

  it('a quick reply never adds the layer; one close ends every pending request', () => {
    page();
    LoadingOverlay.show();
    LoadingOverlay.show();
    // Stops at 249 of 250 ms; the further 500 ms would reveal a timer that closing had left
    // running.
    vi.advanceTimersByTime(OVERLAY_SHOW_DELAY_MS - 1);
    LoadingOverlay.closeAll();
    vi.advanceTimersByTime(OVERLAY_SHOW_DELAY_MS * 2);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('keys reach the fields but press no button: Enter and Space on a focused button do nothing', () => {
    const { typed, button, field } = page();
    LoadingOverlay.show();
    // fireEvent returns false once a handler has cancelled the event, so true means the key kept
    // its default action.
    expect(fireEvent.keyDown(field, { key: '6' })).toBe(true);
    expect(typed).toEqual(['6']);
    button.focus();
    // A key whose press is cancelled makes no click.
    expect([fireEvent.keyDown(button, { key: 'Enter' }), fireEvent.keyDown(button, { key: ' ' }), fireEvent.keyUp(button, { key: ' ' })]).toEqual([false, false, false]);
    LoadingOverlay.closeAll();
    expect(fireEvent.keyDown(button, { key: 'Enter' })).toBe(true);
  });

  it('the wedge reader still hears the keys of a scan made while the layer is up', () => {
    page();
    const heard: string[] = [];
    const listen = (e: KeyboardEvent) => heard.push(e.key);
    window.addEventListener('keydown', listen);
    LoadingOverlay.show();
    fireEvent.keyDown(document.body, { key: '6' });
    window.removeEventListener('keydown', listen);
    expect(heard).toEqual(['6']);
  });
});
