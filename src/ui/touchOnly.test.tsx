/*
 * Checks the hover stop from two sides: in a rendered button, where the stopped events must not
 * reach React's handlers while presses and clicks do, and in the source text, where no handler for
 * them may be written.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { STOPPED_EVENTS, STOPPED_PROPS, stopHoverEvents } from './touchOnly';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Collects .ts and .tsx files recursively, leaving out tests, since this one writes such handlers
 * itself.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe("a touch terminal's hover events", () => {
  stopHoverEvents();

  it('stop before the app, while taps, presses and pointer capture still reach it', () => {
    const seen: string[] = [];
    const note = (e: { type: string }) => seen.push(e.type);
    render(
      <button type="button" onMouseOver={note} onPointerOut={note} onMouseEnter={note} onClick={note} onPointerDown={note} onLostPointerCapture={note}>
        go
      </button>,
    );
    const button = screen.getByRole('button', { name: 'go' });
    // They bubble, so without the stop they would reach React's root and be noted.
    for (const type of STOPPED_EVENTS) fireEvent(button, new MouseEvent(type, { bubbles: true }));
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    fireEvent(button, new Event('lostpointercapture', { bubbles: true }));
    expect(seen).toEqual(['pointerdown', 'click', 'lostpointercapture']);
  });

  it('drive no handler of the app: none is written', () => {
    // The equals sign singles out JSX attributes; the quoted names in the list of stopped props do
    // not match.
    const offenders = sources(SRC).filter((file) => STOPPED_PROPS.some((prop) => readFileSync(file, 'utf8').includes(prop + '=')));
    expect(offenders.map((f) => f.slice(SRC.length + 1))).toEqual([]);
  });
});
