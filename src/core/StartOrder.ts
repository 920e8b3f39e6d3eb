type Task = () => void;

/** The longest the other tabs wait for the home's pictures on screen. */
export const PICTURES_MS = 3000;

/** Resolves once every picture inside `root` that is on screen and still loading has loaded or failed. */
function pictures_in_view(root: Element | null | undefined): Promise<void> {
  if (!root || typeof innerHeight !== 'number') return Promise.resolve();
  const loading = [...root.querySelectorAll('img')].filter((img) => {
    if (img.complete) return false;
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  });
  if (!loading.length) return Promise.resolve();
  const each = loading.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return new Promise<void>((resolve) => {
    const cap = setTimeout(resolve, PICTURES_MS);
    void Promise.all(each).then(() => {
      clearTimeout(cap);
      resolve();
    });
  });
}

interface IdleApi {
  request(fn: () => void): () => void;
}

// Long enough for a busy phone to find a gap, short enough that nothing waits for ever where no gap comes.
const IDLE_TIMEOUT_MS = 2000;

const browserIdle: IdleApi = {
  request(fn) {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(id);
    }
    // Older iOS web views have no idle callback: a short pause stands in for it.
    const id = setTimeout(fn, 50);
    return () => clearTimeout(id);
  },
};

/**
 * The order of the tab shell's start, so that a slow phone shows the home's posters first. From the moment the shell
 * builds its pages until the home has drawn its first reply (or that reply failed), requests wait, all but the
 * home's own first one. Work that can come later (pages not on screen, the code of other screens) runs in idle time,
 * one piece per gap, and only once the hold is over.
 */
export class StartOrder {
  private static holding = false;
  private static waiting: Task[] = [];
  private static soon: Task[] = [];
  private static late: Task[] = [];
  private static cancel_idle: (() => void) | undefined;
  static idle: IdleApi = browserIdle;

  static get held(): boolean {
    return StartOrder.holding;
  }

  /** The shell, as it builds its pages: from now until `release`, requests wait their turn. */
  static hold(): void {
    StartOrder.holding = true;
  }

  /** The home has drawn its first reply, or it failed, or the user turned elsewhere: everything waiting goes. */
  static release(): void {
    if (!StartOrder.holding) return;
    StartOrder.holding = false;
    for (const go of StartOrder.waiting.splice(0)) go();
    StartOrder.schedule();
  }

  /**
   * `release` once the frame that draws the home's reply is out and the pictures it put on screen (inside `root`)
   * have come or failed, so that the other tabs' replies do not share the link with the first posters. A picture
   * that never comes holds nothing back for longer than `PICTURES_MS`; a page in the background draws no frames, so
   * a short timer stands in for the frame there.
   */
  static release_when_drawn(root?: Element | null): void {
    let framed = false;
    const drawn = () => {
      if (framed) return;
      framed = true;
      clearTimeout(no_frame);
      void pictures_in_view(root).then(() => StartOrder.release());
    };
    const no_frame = setTimeout(drawn, 100);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(drawn, 0));
  }

  /** What a request waits for before it goes out: nothing (undefined) while the start holds nothing back. */
  static turn(): Promise<void> | undefined {
    if (!StartOrder.holding) return undefined;
    return new Promise<void>((resolve) => StartOrder.waiting.push(resolve));
  }

  /**
   * Runs `fn` in a gap of the page thread once the start is over. `late` work gives way to the rest: it runs once
   * no other piece waits. Returns a cancel.
   */
  static when_idle(fn: Task, opts: { late?: boolean } = {}): () => void {
    const queue = opts.late ? StartOrder.late : StartOrder.soon;
    let gone = false;
    const task = () => {
      if (!gone) fn();
    };
    queue.push(task);
    StartOrder.schedule();
    return () => {
      gone = true;
      const i = queue.indexOf(task);
      if (i >= 0) queue.splice(i, 1);
    };
  }

  private static schedule(): void {
    if (StartOrder.holding || StartOrder.cancel_idle) return;
    if (!StartOrder.soon.length && !StartOrder.late.length) return;
    StartOrder.cancel_idle = StartOrder.idle.request(() => {
      StartOrder.cancel_idle = undefined;
      const next = StartOrder.soon.shift() ?? StartOrder.late.shift();
      next?.();
      StartOrder.schedule();
    });
  }

  /** Tests only. */
  static reset(): void {
    StartOrder.cancel_idle?.();
    StartOrder.cancel_idle = undefined;
    StartOrder.holding = false;
    StartOrder.waiting = [];
    StartOrder.soon = [];
    StartOrder.late = [];
    StartOrder.idle = browserIdle;
  }
}
