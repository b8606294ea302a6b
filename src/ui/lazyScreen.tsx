import { Suspense, lazy, type ComponentType } from 'react';
import { Spinner } from './Spinner';

/** A screen whose code is a chunk of its own, fetched when the screen is first opened. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <div className="screen-loading">
            <Spinner size={32} label="加载中" />
          </div>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
