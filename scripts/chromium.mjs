// Finds the Chromium that the end-to-end tests drive. Node built-ins only.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

function isExecutable(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser to use: the setting CHROMIUM_PATH when given (a path, or a name looked
 * up on PATH), else the first of chromium, chromium-browser, google-chrome on PATH,
 * else Debian's /usr/bin/chromium. Returns { path } or { error } (a setting that
 * points nowhere is an error, never silently replaced), or { path: null } when
 * nothing is installed.
 */
export function findChromium(env = process.env) {
  const onPath = (name) => {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (!dir) continue;
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
    return null;
  };
  const setting = env.CHROMIUM_PATH?.trim();
  if (setting) {
    const path = isAbsolute(setting) || setting.includes('/') ? (isExecutable(setting) ? setting : null) : onPath(setting);
    return path ? { path } : { path: null, error: `CHROMIUM_PATH=${setting} is not an executable file` };
  }
  for (const name of CHROMIUM_NAMES) {
    const path = onPath(name);
    if (path) return { path };
  }
  return { path: isExecutable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : null };
}
