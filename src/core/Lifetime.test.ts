/*
 * Checks that work started under a Lifetime stops acting once that lifetime ends. The first group
 * covers timers, parents and children, ties to a second owner, and a request whose signal comes
 * from a lifetime; the second covers Choice, where each new lifetime replaces the one before. Time
 * is faked throughout, so delays pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, HttpError } from './Http.ts';
import { Choice, Lifetime } from './Lifetime.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Lifetime', () => {
  it('a timer runs while the lifetime lasts and never once it has ended', () => {
    const life = new Lifetime();
    const ran: string[] = [];
    life.later(100, () => ran.push('first'));
    life.later(300, () => ran.push('second'));
    vi.advanceTimersByTime(150);
    life.end();
    vi.advanceTimersByTime(1000);
    // Ended at 150 ms: the 100 ms timer had run, the 300 ms one was cleared and stays silent
    // though the clock goes on to 1150.
    expect(ran).toEqual(['first']);
    // Asked for after the end: nothing is armed at all.
    life.later(10, () => ran.push('late'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['first']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a child ends with its parent, and ends alone without touching the parent', () => {
    const page = new Lifetime();
    const a = page.child();
    const b = page.child();
    a.end();
    expect([page.alive, a.alive, b.alive]).toEqual([true, false, true]);
    page.end();
    expect(b.alive).toBe(false);
    // Made from a lifetime that has ended: born ended.
    expect(page.child().alive).toBe(false);
  });

  it('a lifetime tied to a second owner ends with whichever ends first', () => {
    const [view, ctrl] = [new Lifetime(), new Lifetime()];
    const a = ctrl.child().tie(view);
    view.end();
    expect(a.alive).toBe(false);
    const b = new Lifetime().tie(ctrl);
    ctrl.end();
    expect(b.alive).toBe(false);
  });

  it('a request given its signal is cancelled when it ends, as a cancellation and not a failure', async () => {
    let seen: AbortSignal | undefined;
    const fetchImpl = Http.fetchImpl;
    Http.fetchImpl = (_url, init) =>
      new Promise((_resolve, reject) => {
        seen = init?.signal ?? undefined;
        // Rejects on abort as a real fetch does. Http records the cancellation before aborting its
        // own signal, so this plain AbortError comes out as an HttpError of kind "cancel".
        seen?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    try {
      const life = new Lifetime();
      // The connect timeout makes Http link its own signal to the lifetime's; the clock never
      // nears 20 seconds, so only the lifetime can end the request.
      const got = Http.get('http://127.0.0.1:1/x', { signal: life.signal, connectTimeoutMs: 20_000 }).catch((e) => e);
      await vi.advanceTimersByTimeAsync(0);
      expect(seen?.aborted).toBe(false);
      life.end();
      expect(HttpError.isCancel(await got)).toBe(true);
    } finally {
      // The transport is static, so a stub left here would serve later tests too.
      Http.fetchImpl = fetchImpl;
    }
  });
});

describe('Choice', () => {
  it('a newer choice ends the one before; the owner ending ends the current one', () => {
    const owner = new Lifetime();
    const choice = new Choice(owner);
    const first = choice.next();
    const ran: string[] = [];
    first.later(1000, () => ran.push('first'));
    const second = choice.next();
    second.later(1000, () => ran.push('second'));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['second']);
    expect([first.alive, second.alive]).toEqual([false, true]);

    const third = choice.next();
    choice.end();
    expect([third.alive, choice.current]).toEqual([false, undefined]);
    // Ending a choice leaves its owner alive, so the next one starts living.
    const fourth = choice.next();
    owner.end();
    expect(fourth.alive).toBe(false);
  });
});
