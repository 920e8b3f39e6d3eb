import { Component, memo, useMemo, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { Navigator, TRANSITION_MS, type NavEntry } from './Navigator.ts';
import { RouteContext, type RouteContextValue } from './RouteContext.ts';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import './Navigator.css';

/** Draws every entry of the navigator's stack, each in its own layer, the newest on top. */
export function NavigatorView({ nav = Navigator.ins }: { nav?: Navigator }) {
  useSyncExternalStore(nav.subscribe, () => nav.version);
  const drawn = nav.drawn;
  const top = nav.top;
  const landscape = drawn.findLast((e) => e.opaque && !e.removed)?.landscape ?? false;
  return (
    <div className="nav-root">
      <div className="nav-stage" data-landscape={landscape ? '' : undefined}>
        {drawn.map((entry, i) => (
          <EntryLayer
            key={entry.id}
            nav={nav}
            entry={entry}
            phase={entry.phase}
            under={underClass(nav, drawn[i + 1])}
            hidden={!entry.removed && nav.isHidden(entry.id)}
            isCurrent={entry === top}
          />
        ))}
      </div>
    </div>
  );
}

// How a page moves while the page above it slides in or out (the iOS style: it drifts left under the new one).
function underClass(nav: Navigator, above: NavEntry | undefined): string {
  if (!nav.animate || !above || !above.opaque || above.transition !== 'slide') return '';
  if (above.phase === 'entering') return 'nav-under-enter';
  if (above.phase === 'exiting') return 'nav-under-exit';
  return '';
}

interface LayerProps {
  nav: Navigator;
  entry: NavEntry;
  phase: NavEntry['phase'];
  under: string;
  hidden: boolean;
  isCurrent: boolean;
}

const EntryLayer = memo(function DrawEntry({ nav, entry, phase, under, hidden, isCurrent }: LayerProps) {
  // The page builder's first-time set-up (screen width) runs when the first page is built.
  Logic.init();
  const route = useMemo<RouteContextValue>(
    () => ({ id: entry.id, name: entry.name, args: entry.args, isCurrent }),
    [entry.id, entry.name, entry.args, isCurrent],
  );
  const ms = nav.duration(entry);
  const moving = phase === 'entering' || phase === 'exiting';
  const cls = [
    'nav-entry',
    entry.opaque ? 'nav-opaque' : 'nav-transparent',
    moving && ms ? `nav-${phase} nav-t-${entry.transition}` : '',
    under,
  ]
    .filter(Boolean)
    .join(' ');
  const dismiss = () => {
    if (entry.barrierDismissible && nav.top === entry) nav.pop();
  };
  return (
    <div
      className={cls}
      style={{
        display: hidden ? 'none' : undefined,
        ['--nav-ms' as string]: `${ms}ms`,
        ['--nav-under-ms' as string]: `${TRANSITION_MS.slide}ms`,
      }}
      data-route={entry.name}
      data-entry={entry.id}
      inert={!isCurrent}
    >
      {!entry.opaque && <div className="nav-barrier" style={{ background: entry.barrierColor }} onClick={dismiss} />}
      <div className={entry.opaque ? 'nav-page' : 'nav-dialog'}>
        <RouteContext.Provider value={route}>
          <PageBoundary name={entry.name}>{entry.element}</PageBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  );
});

/** A screen that fails to draw shows a notice in its own layer instead of taking the whole app down. */
class PageBoundary extends Component<{ name?: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    LogUtil.print(`页面出错 ${this.props.name ?? ''}`, error, info.componentStack ?? '');
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="nav-failed" role="alert">
        <p>页面出错了</p>
        {Navigator.ins.canPop() && (
          <button type="button" onClick={() => Navigator.ins.pop()}>
            返回
          </button>
        )}
      </div>
    );
  }
}
