/*
 * Plays the browser's part for the file-input picker: a test starts a pick, finds the input in the
 * document and dispatches the event a browser would send, then checks how the pick's promise
 * ended. Picked files land in an in-memory store set before each test, and the timers, store and
 * page body are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './BrowserImagePicker.ts';
import { fileStorePort } from '../files/fileStorePort.ts';
import { MemoryFileStore } from '../files/MemoryFileStore.ts';

const input = () => document.querySelector<HTMLInputElement>('input[type=file]');
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' });

/** The user chose `files` in the browser's picker. */
function choose(files: File[]) {
  const el = input()!;
  // An own property shadows the input's built-in `files`, which takes no plain array. It must be
  // in place before the event, because the picker reads `files` while handling `change`.
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  vi.useFakeTimers();
  fileStorePort.set(new MemoryFileStore());
});
afterEach(() => {
  vi.useRealTimers();
  fileStorePort.reset();
  document.body.innerHTML = '';
});

describe('the browser picker', () => {
  it('keeps a pick whose change comes long after the page got its focus back (a slow cloud photo)', async () => {
    const got = new BrowserImagePicker().pickImages();
    window.dispatchEvent(new Event('focus'));
    // Half a minute passes with focus back and no event; a picker that took the focus for a cancel
    // would have settled with [] by now.
    await vi.advanceTimersByTimeAsync(30_000);
    choose([png(), new File(['x'], 'notes.txt', { type: 'text/plain' })]);
    vi.useRealTimers();
    const paths = await got;
    // Two files were chosen, but the text file is dropped by its type.
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(/\/pictures\/pick-.*\.png$/);
    expect(input()).toBeNull();
  });

  it('ends with nothing on the input\u2019s cancel, and when a new pick replaces a picker that never reported', async () => {
    const cancelled = new BrowserImagePicker().pickImages();
    input()!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual([]);

    const forgotten = new BrowserImagePicker().takePhoto();
    const next = new BrowserImagePicker().pickImages();
    expect(await forgotten).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose([png()]);
    vi.useRealTimers();
    expect(await next).toHaveLength(1);
  });
});
