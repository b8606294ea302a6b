import { Component, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { RouteContext, rootNavigator } from '../core/Navigator';
import { Log } from '../core/LogFormat';

/** A screen that fails to draw shows a way back instead of a white page. */
class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error, _info: ErrorInfo) {
    Log.error('页面出错：' + error.message);
  }
  override render() {
    if (this.state.failed) {
      return (
        <div className="screen-error" role="alert">
          <p>页面数据异常，请返回后重试</p>
          <button type="button" onClick={() => rootNavigator.back()}>
            返回
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

/**
 * Draws the navigator's stack: every entry stays mounted, only the topmost
 * screen is shown; dialogs are drawn above it.
 */
export function NavigatorHost() {
  const entries = useSyncExternalStore(rootNavigator.subscribe, rootNavigator.getEntries);
  let topScreen = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'screen') topScreen = i;
  });
  return (
    <>
      {entries.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          {entry.kind === 'screen' ? (
            <div className="screen" hidden={index !== topScreen} aria-hidden={index !== topScreen} data-screen-id={entry.id}>
              <ScreenErrorBoundary>{entry.element}</ScreenErrorBoundary>
            </div>
          ) : (
            <ScreenErrorBoundary>{entry.element}</ScreenErrorBoundary>
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
}
