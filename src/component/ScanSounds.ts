/**
 * The two scan sounds. Each call starts a new playback at once (two quick scans
 * give two overlapping sounds); nothing waits for a sound, and failures are ignored.
 */
const base = typeof import.meta.env.BASE_URL === 'string' ? import.meta.env.BASE_URL : './';
export const SUCCESS_SOUND = base + 'sounds/success.mp3';
export const ERROR_SOUND = base + 'sounds/error.mp3';

const cache = new Map<string, HTMLAudioElement>();

function source(url: string): HTMLAudioElement | null {
  if (typeof Audio === 'undefined') return null;
  let audio = cache.get(url);
  if (!audio) {
    audio = new Audio(url);
    audio.preload = 'auto';
    cache.set(url, audio);
  }
  return audio;
}

function playUrl(url: string): void {
  try {
    const template = source(url);
    if (!template) return;
    const instance = template.cloneNode(true) as HTMLAudioElement;
    const result = instance.play();
    if (result && typeof result.catch === 'function') result.catch(() => undefined);
  } catch {
    // no sound on this device
  }
}

export const ScanSounds = {
  preload(): void {
    source(SUCCESS_SOUND);
    source(ERROR_SOUND);
  },
  playSuccess(): void {
    playUrl(SUCCESS_SOUND);
  },
  play(): void {
    playUrl(ERROR_SOUND);
  },
};
