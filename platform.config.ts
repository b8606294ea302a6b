/**
 * One place for the oldest Android WebView the app supports. The Vite build
 * target and Capacitor's minWebViewVersion are both derived from it, so the
 * bundle never uses syntax the declared minimum cannot run.
 */
export const MIN_WEBVIEW_VERSION = 89;
export const BUILD_TARGET = [`chrome${MIN_WEBVIEW_VERSION}`, 'es2020'];
