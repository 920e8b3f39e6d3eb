import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { CupertinoSpinner } from '../component/LoadingMore.tsx';
import { ZifaColors, css_color } from '../ZifaColors.ts';

/** A screen whose code is fetched the first time it is opened (or preloaded), so the first load stays small. */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Fetches the screen's code; resolves once it can be drawn without waiting. */
  preload(): Promise<unknown>;
}

const all: LazyScreen<never>[] = [];

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A failed fetch (offline, a new build deployed) may succeed on the next opening.
        pending = undefined;
        throw e;
      },
    ));
  const Deferred = lazy(() => preload().then((c) => ({ default: c })));
  function Screen(props: P) {
    // Chosen once per mount: switching between the two trees later would rebuild the screen and lose its state.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  Screen.preload = preload;
  all.push(Screen as LazyScreen<never>);
  return Screen;
}

/** Fetches every deferred screen's code; the app calls it once the tab shell stands, tests before they open screens. */
export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled(all.map((s) => s.preload()));
}

function ScreenLoading() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: css_color(ZifaColors.white),
      }}
    >
      <CupertinoSpinner size={28} />
    </div>
  );
}
