import type { Navigator } from './Navigator.ts';

/** The browser window as far as back handling needs it. */
export interface HistoryWindow {
  history: Pick<History, 'pushState' | 'back' | 'go' | 'state'>;
  addEventListener(type: 'popstate' | 'tavuni:exit', fn: (ev: Event) => void): void;
  removeEventListener(type: 'popstate' | 'tavuni:exit', fn: (ev: Event) => void): void;
}

/** Sent by the browser's app port when the app asks to end: the back action then leaves the page. */
export const EXIT_EVENT = 'tavuni:exit';

const GUARD = 'tavuni-guard';

/**
 * Makes the browser's back button act as the system back action. While the navigator has something to pop (or its
 * top entry handles back itself) one guard entry sits on top of the page's history; going back from it reaches the
 * app as one back action, after which the guard is put back if it is still needed. One history entry at most is
 * ever the app's, so the app's stack and the browser's history cannot drift apart.
 */
export class HistorySync {
  private guarded = false;
  /** popstate events the app caused itself with `back()`. */
  private ownBacks = 0;
  private exited = false;
  private detach: (() => void)[] = [];

  constructor(
    private nav: Navigator,
    private win: HistoryWindow,
  ) {}

  attach(): () => void {
    this.guarded = this.win.history.state?.[GUARD] === true;
    const onPop = (ev: Event) => this.onPopState(ev as PopStateEvent);
    const onExit = () => this.onExit();
    this.win.addEventListener('popstate', onPop);
    this.win.addEventListener(EXIT_EVENT, onExit);
    this.detach.push(
      () => this.win.removeEventListener('popstate', onPop),
      () => this.win.removeEventListener(EXIT_EVENT, onExit),
      this.nav.subscribe(() => this.sync()),
    );
    this.sync();
    return () => {
      for (const d of this.detach.splice(0)) d();
    };
  }

  private wanted(): boolean {
    // A page pushed after an exit that the browser could not carry out (no page before the app) brings the guard back.
    if (this.exited && this.nav.canPop()) this.exited = false;
    if (this.exited) return false;
    return this.nav.canPop() || (this.nav.top?.backHandlers.length ?? 0) > 0;
  }

  private sync() {
    if (this.ownBacks > 0) return;
    const want = this.wanted();
    if (want && !this.guarded) {
      this.win.history.pushState({ [GUARD]: true }, '');
      this.guarded = true;
    } else if (!want && this.guarded) {
      this.guarded = false;
      this.ownBacks++;
      this.win.history.back();
    }
  }

  private onPopState(ev: PopStateEvent) {
    if (this.ownBacks > 0) {
      this.ownBacks--;
      this.sync();
      return;
    }
    if (ev.state?.[GUARD] === true) {
      // Forward onto the guard again: nothing to do.
      this.guarded = true;
      this.sync();
      return;
    }
    if (!this.guarded) return;
    this.guarded = false;
    this.nav.handleBack();
    this.sync();
  }

  /** Back to whatever the browser showed before the app. */
  private onExit() {
    this.exited = true;
    this.win.history.go(this.guarded ? -2 : -1);
    this.guarded = false;
  }
}
