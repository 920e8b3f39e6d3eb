import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { CupertinoSpinner } from '../component/LoadingMore.tsx';
import { Navigator } from './Navigator.ts';
import './lazyScreen.css';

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
  // A lazy component keeps its first failure for good, so a retry needs a new one.
  const deferred = () => lazy(() => preload().then((c) => ({ default: c })));
  let Deferred = deferred();
  function Screen(props: P) {
    // Chosen once per mount: switching between the two trees later would rebuild the screen and lose its state.
    const [Ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (Ready) return <Ready {...props} />;
    const retry = () => {
      Deferred = deferred();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailed key={attempt} retried={attempt > 0} on_retry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Deferred {...props} />
        </Suspense>
      </LoadFailed>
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
    <div className="lazy-screen-cover lazy-screen-loading">
      <CupertinoSpinner size={28} />
    </div>
  );
}

/** A screen whose code did not arrive: says so and offers another try, instead of taking the whole app down. */
class LoadFailed extends Component<
  { retried: boolean; on_retry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="lazy-screen-cover lazy-screen-failed">
        {/* Some web views remember a module that failed once and refuse it until the app starts again. */}
        <span>{this.props.retried ? '页面加载失败，请重启应用后再试' : '页面加载失败'}</span>
        <div className="lazy-screen-actions">
          <button type="button" className="lazy-screen-button" onClick={() => Navigator.ins.pop()}>
            返回
          </button>
          <button type="button" className="lazy-screen-button" onClick={this.props.on_retry}>
            重试
          </button>
        </div>
      </div>
    );
  }
}
