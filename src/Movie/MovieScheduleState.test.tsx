/*
 * Checks which day the schedule page selects as replies with different day counts and indexes
 * arrive. Each test mounts the page on fake timers, a fake request server and a recording
 * analytics port; the answer helper replies to a waiting load and lets the strip settle. The ref
 * gives the test the page instance, so it can call load_data directly for each reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { analytics } from '../native/analytics/analyticsPort.ts';
import { RecordingAnalytics } from '../native/analytics/RecordingAnalytics.ts';
import { fakeRequests } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';
import { MovieSchedule } from './MovieSchedule.tsx';

let server: ReturnType<typeof fakeRequests>;
let stats: RecordingAnalytics;
beforeEach(() => {
  vi.useFakeTimers();
  server = fakeRequests();
  analytics.set((stats = new RecordingAnalytics()));
});
afterEach(() => {
  server.restore();
  analytics.reset();
  vi.useRealTimers();
});

/**
 * Keep n at nine or less, because the day number is appended to a literal 0: days(2) gives
 * 2024-05-01 and 2024-05-02, labelled D0 and D1.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ date: `2024-05-0${i + 1}`, day: `D${i}`, vod_list: [{ vod_id: i + 1 }] }));
/**
 * Gives the index of the selected tab, or -1 when none is marked as selected.
 */
const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

async function answer(n: number, tab_index: unknown) {
  await act(async () => {
    server.next().reply({ rows: days(n), tab_index });
    await settle();
  });
  // The new strip selects its day on a timer of its own.
  await settle();
}

describe('weekly schedule', () => {
  it('selects the server’s day; a reload with as many days keeps the user’s day, another count takes the new one', async () => {
    let page: MovieSchedule | null = null;
    render(<MovieSchedule ref={(r) => void (page = r)} />);
    await settle();
    expect(server.next().path).toBe('/movie/movie/schedule');
    expect(stats.calls).toContainEqual(expect.objectContaining({ op: 'onPageStart', page: '周期表' }));
    await answer(7, 4);
    expect(selected()).toBe(4);
    // The user turns to another day, then the schedule is loaded again.
    act(() => screen.getAllByRole('tab')[1].click());
    await settle(400);
    expect(selected()).toBe(1);
    // The promise is not awaited, since the load can only finish once the following answer call
    // has replied.
    void page!.load_data();
    await answer(7, 6);
    expect(selected()).toBe(1);
    void page!.load_data();
    await answer(5, 3);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(selected()).toBe(3);
    // An index outside the days selects the first.
    void page!.load_data();
    await answer(3, 9);
    expect(selected()).toBe(0);
  });
});
