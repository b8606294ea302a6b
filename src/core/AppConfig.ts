/**
 * Build settings of the app: the API server and the file server, each an origin
 * ("https://host", no path, no trailing slash). Request paths and picture paths
 * are appended exactly as they stand, so every path begins with "/".
 */
function origin(name: string, value: string | undefined): string {
  const text = (value ?? '').trim();
  if (!text) throw new Error(`${name} is not set`);
  const url = new URL(text);
  if (url.origin !== text) throw new Error(`${name} must be an origin without path or trailing slash`);
  return text;
}

const apiBaseUrl = origin('VITE_API_BASE_URL', import.meta.env.VITE_API_BASE_URL);
const ossUrl = origin('VITE_OSS_URL', import.meta.env.VITE_OSS_URL || apiBaseUrl);

export const AppConfig = {
  apiBaseUrl,
  ossUrl,
  appTitle: '岚辰掌上仓',
} as const;

/**
 * The address of a file on the file server, or null when the path would lead
 * anywhere else (another origin, a scheme of its own): pictures come only from
 * the file server.
 */
export function fileServerUrl(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  try {
    const url = new URL(AppConfig.ossUrl + path);
    return url.origin === AppConfig.ossUrl ? url.href : null;
  } catch {
    return null;
  }
}
