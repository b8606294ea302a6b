/**
 * The two scan sounds. Each call starts a new playback at once (two quick scans
 * give two overlapping sounds); nothing waits for a sound, and failures are ignored.
 * Where the page has Web Audio the sounds are decoded once and each playback is a
 * cheap buffer source; elsewhere a copy of a preloaded audio element plays.
 */
import { whenIdle } from './schedule';

const base = typeof import.meta.env.BASE_URL === 'string' ? import.meta.env.BASE_URL : './';
export const SUCCESS_SOUND = base + 'sounds/success.mp3';
export const ERROR_SOUND = base + 'sounds/error.mp3';

const elements = new Map<string, HTMLAudioElement>();
const buffers = new Map<string, AudioBuffer>();
let context: AudioContext | null = null;

function audioContext(): AudioContext | null {
  if (context) return context;
  if (typeof window === 'undefined') return null;
  const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Ctor) return null;
  try {
    context = new Ctor();
  } catch {
    return null;
  }
  // Some WebViews start the context suspended until the first touch or key.
  const resume = () => {
    void context?.resume().catch(() => undefined);
    window.removeEventListener('pointerdown', resume, true);
    window.removeEventListener('keydown', resume, true);
  };
  window.addEventListener('pointerdown', resume, true);
  window.addEventListener('keydown', resume, true);
  return context;
}

function element(url: string): HTMLAudioElement | null {
  if (typeof Audio === 'undefined') return null;
  let audio = elements.get(url);
  if (!audio) {
    audio = new Audio(url);
    audio.preload = 'auto';
    elements.set(url, audio);
  }
  return audio;
}

function decode(url: string): void {
  const ctx = audioContext();
  if (!ctx || buffers.has(url) || typeof fetch === 'undefined') return;
  fetch(url)
    .then((response) => (response.ok ? response.arrayBuffer() : Promise.reject(new Error(String(response.status)))))
    .then((data) => ctx.decodeAudioData(data))
    .then((buffer) => void buffers.set(url, buffer))
    .catch(() => undefined);
}

function playUrl(url: string): void {
  try {
    const ctx = context;
    const buffer = buffers.get(url);
    if (ctx && buffer && ctx.state === 'running') {
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.connect(ctx.destination);
      source.start();
      return;
    }
    if (ctx && ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const template = element(url);
    if (!template) return;
    const instance = template.cloneNode(true) as HTMLAudioElement;
    const result = instance.play();
    if (result && typeof result.catch === 'function') result.catch(() => undefined);
  } catch {
    // no sound on this device
  }
}

let preloadPlanned = false;

export const ScanSounds = {
  /** Decodes both sounds (or, without Web Audio, preloads their audio elements). */
  preload(): void {
    const webAudio = audioContext() !== null && typeof fetch !== 'undefined';
    for (const url of [SUCCESS_SOUND, ERROR_SOUND]) {
      if (webAudio) decode(url);
      else element(url);
    }
  },
  /**
   * Preloads once the current screen is up: opening the audio output costs tens
   * of milliseconds on a slow terminal, so it never runs before the first paint of
   * a screen, nor at all before a screen that scans has been opened.
   */
  preloadSoon(): void {
    if (preloadPlanned || typeof window === 'undefined') return;
    preloadPlanned = true;
    whenIdle(() => ScanSounds.preload(), 1000);
  },
  playSuccess(): void {
    playUrl(SUCCESS_SOUND);
  },
  play(): void {
    playUrl(ERROR_SOUND);
  },
};
