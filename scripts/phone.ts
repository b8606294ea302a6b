/**
 * The system's Chromium as the end-to-end tests and the bench drive it, and the
 * phone-sized page both use.
 */
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Headless Chromium from the system (CHROMIUM_PATH, PATH or Debian's). */
export async function launchChromium(): Promise<Browser> {
  const found = findChromium();
  if (!found.path) throw new Error(found.error ?? 'No Chromium found: install chromium or set CHROMIUM_PATH to its executable.');
  return chromium.launch({ executablePath: found.path, headless: true, args: CHROMIUM_ARGS });
}

/** A handheld terminal's screen: 375 × 667, touch, Chinese. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};
