/*
 * Drives HistorySync with a test Navigator and a fake browser window, comparing the app's stack
 * with the position in the session history. Pushes move the fake's index at once, but traversals
 * wait for a timer, so each back press has to be settled before its effect is checked.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { HistorySync, EXIT_EVENT, type HistoryWindow } from './HistorySync.ts';
import { Navigator } from './Navigator.ts';
import { testNavigator } from '../test/navigator.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { settle } from '../test/settle.ts';

/** A browser's session history: traversals land later, as popstate events, as they do in a browser. */
class FakeWindow extends EventTarget implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  history = {
    pushState: (state: unknown) => {
      // Pushing drops the entries ahead of the current one, so a guard pushed again after going
      // back replaces the old one and the list stays at two.
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
    },
    back: () => this.history.go(-1),
    go: (n = 0) => {
      setTimeout(() => {
        const to = this.index + n;
        if (to < 0) return void (this.left = true);
        if (to >= this.entries.length) return;
        this.index = to;
        this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[to] }));
      }, 0);
    },
    // No guard mark is found on attach, so each test starts unguarded.
    get state() {
      return null;
    },
  } as unknown as HistoryWindow['history'];
}

let nav: Navigator;
let win: FakeWindow;
let detach: () => void;
const names = () => nav.stack.map((e) => e.name);

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  nav = testNavigator('/index');
  win = new FakeWindow();
  detach = new HistorySync(nav, win).attach();
});

afterEach(() => {
  detach();
  Navigator.reset();
  LogUtil.reset();
  vi.useRealTimers();
});

describe('browser back', () => {
  it('pops one entry per back press, keeping one guard entry while there is something to pop', async () => {
    expect(win.entries).toHaveLength(1);
    nav.push('/gold');
    nav.push('/gold_history');
    expect(win.entries).toHaveLength(2);
    win.history.back();
    await settle(1);
    expect(names()).toEqual(['/index', '/gold']);
    // Going back moved to 0, and the guard was pushed again because /gold can still be popped.
    expect(win.index).toBe(1);
    win.history.back();
    await settle(1);
    expect(names()).toEqual(['/index']);
    expect(win.index).toBe(0);
  });

  it('takes back the guard when the app pops by itself, and puts it back on the next push', async () => {
    nav.push('/gold');
    nav.pop();
    // This popstate comes from the app's own back() and must not count as a press, or it would
    // reach the navigator as a second back action.
    await settle(1);
    expect(win.index).toBe(0);
    nav.push('/setting');
    expect(win.index).toBe(1);
    win.history.back();
    await settle(1);
    expect(names()).toEqual(['/index']);
  });

  it('lets a page keep the back action to itself, and leaves the page when the app exits', async () => {
    const presses: number[] = [];
    nav.addBackHandler(nav.stack[0].id, () => {
      presses.push(1);
      // The exit is sent while the press is still being handled, when the guard is already used
      // up, so go(-1) from index 0 leaves the page.
      if (presses.length === 2) win.dispatchEvent(new Event(EXIT_EVENT));
      return true;
    });
    expect(win.index).toBe(1);
    win.history.back();
    await settle(1);
    expect(presses).toHaveLength(1);
    expect(win.index).toBe(1);
    win.history.back();
    await settle(1);
    // That traversal is queued from inside the first one's timer, hence a second settle.
    await settle(1);
    expect(presses).toHaveLength(2);
    expect(win.left).toBe(true);
  });
});
