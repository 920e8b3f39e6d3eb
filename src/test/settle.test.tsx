/*
 * Checks that `settle` brings pending work to rest, with the real clock and with the fake one. A
 * plain async chain records its end in an array, while a small component turns a timer and a
 * promise callback into text on the page. Real timers come back after each test, so a fake clock
 * does not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { settle } from './settle.ts';

afterEach(() => vi.useRealTimers());

/** A chain of awaits and zero-delay timeouts, as a reply passes through the request layer and a page. */
async function chain(log: string[]) {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  await Promise.resolve();
  log.push('done');
}

/** Text drawn from a timer's callback and the awaits after it. */
function Later({ ms }: { ms: number }) {
  const [text, setText] = useState('waiting');
  useEffect(() => {
    const t = setTimeout(() => void Promise.resolve().then(() => setText('in')), ms);
    return () => clearTimeout(t);
  }, [ms]);
  return <p>{text}</p>;
}

describe('settle', () => {
  it.each([
    ['real', false],
    ['fake', true],
  ])('under %s timers, runs a chain of awaits and zero-delay timeouts to its end', async (_, fake) => {
    if (fake) vi.useFakeTimers();
    const log: string[] = [];
    void chain(log);
    await settle();
    expect(log).toEqual(['done']);
  });

  it('under fake timers, draws what a timer due by then set going, and nothing due later', async () => {
    vi.useFakeTimers();
    render(<Later ms={500} />);
    // 499 ms stops one short of the 500 ms timer; the further 1 ms reaches it, because fake time
    // adds up across calls.
    await settle(499);
    expect(screen.getByText('waiting')).toBeTruthy();
    await settle(1);
    expect(screen.getByText('in')).toBeTruthy();
  });

  it('under real timers, waits the time given before drawing', async () => {
    render(<Later ms={200} />);
    await settle();
    expect(screen.getByText('waiting')).toBeTruthy();
    await settle(200);
    expect(screen.getByText('in')).toBeTruthy();
  });
});
