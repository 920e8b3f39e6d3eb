/*
 * Drives `SendGuard` through `run` and `run_text`, mostly with promises that the test settles by
 * hand, so a send can be held open while further calls arrive. A call resolves to true when its
 * send ran to the end, and to false when it was ignored, failed or had only blanks to send.
 * Messages are read back from the state of `Overlay`, which the cases share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../index/Overlay.tsx';
import { deferred } from '../test/deferred.ts';
import { EMPTY_TEXT_MESSAGE, SendGuard } from './SendGuard.ts';

// A toast left over from one case would break the `toBeNull` checks of a later one.
afterEach(() => Overlay.reset());

describe('SendGuard', () => {
  it('runs one send at a time: calls in the same frame are ignored, a later one runs once the first has ended', async () => {
    const g = new SendGuard();
    const reply = deferred<void>();
    const send = vi.fn(() => reply.promise);
    const first = g.run(send);
    // No await in between: the second tap lands before any render or microtask.
    const second = g.run(send);
    // Checked before anything is awaited, so `run` must mark itself busy synchronously.
    expect(send).toHaveBeenCalledTimes(1);
    expect(g.busy).toBe(true);
    expect(await second).toBe(false);
    reply.resolve();
    expect(await first).toBe(true);
    expect(g.busy).toBe(false);
    expect(await g.run(send)).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a failed send is swallowed and frees the guard for another try', async () => {
    const g = new SendGuard();
    expect(
      await g.run(() => {
        throw new Error('refused');
      }),
    ).toBe(false);
    // False is also what a busy guard answers; only the send that follows proves that both the
    // throw and the rejection freed it.
    expect(await g.run(() => Promise.reject(new Error('refused')))).toBe(false);
    const send = vi.fn();
    expect(await g.run(send)).toBe(true);
    expect(send).toHaveBeenCalledOnce();
  });

  it('once closed by a send that succeeded, it takes no further send', async () => {
    const g = new SendGuard();
    // `close` is called while its own run is still under way, and the end of that run must not
    // reopen the guard.
    await g.run(() => g.close());
    const send = vi.fn();
    expect(await g.run(send)).toBe(false);
    expect(await g.run_text('again', send)).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(g.busy).toBe(true);
  });

  it('tells its owner when it starts and when it ends', async () => {
    const seen: boolean[] = [];
    // The callback reads `g` inside its own initializer, so the type is written out, and the
    // constructor must not call it.
    const g: SendGuard = new SendGuard(() => seen.push(g.busy));
    const reply = deferred<void>();
    const run = g.run(() => reply.promise);
    expect(seen).toEqual([true]);
    reply.resolve();
    await run;
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['empty', ''],
    ['spaces', '   '],
    ['tabs and line breaks', '\t\n \r\n'],
    ['full-width spaces', '\u3000\u3000'],
  ])('a text of %s is not sent and the empty-text message shows', async (_case, text) => {
    const g = new SendGuard();
    const send = vi.fn();
    expect(await g.run_text(text, send)).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(Overlay.state.toast?.text).toBe(EMPTY_TEXT_MESSAGE);
    // The screen's own message where it has one.
    await g.run_text(text, send, '请输入评论内容');
    expect(Overlay.state.toast?.text).toBe('请输入评论内容');
    expect(g.busy).toBe(false);
  });

  it('hands the text on as typed, blanks around it included', async () => {
    const g = new SendGuard();
    const send = vi.fn();
    await g.run_text('  好看 ', send);
    expect(send).toHaveBeenCalledWith('  好看 ');
    expect(Overlay.state.toast).toBeNull();
  });

  it('while a send is under way, a second Enter on a cleared field neither sends nor complains', async () => {
    const g = new SendGuard();
    const reply = deferred<void>();
    const send = vi.fn(() => reply.promise);
    void g.run_text('第一条', send);
    // The busy check has to come before the blank check, or this call would raise the toast.
    expect(await g.run_text('', send)).toBe(false);
    expect(await g.run_text('第一条', send)).toBe(false);
    expect(send).toHaveBeenCalledOnce();
    expect(Overlay.state.toast).toBeNull();
    reply.resolve();
  });
});
