/*
 * Checks the schedule's date label, its choice of the first day and the reading of one day from
 * JSON, without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleData, schedule_date_label, schedule_tab_index } from './MovieSchedule.tsx';

describe('schedule', () => {
  // "1234567" sits on the limit: 7 characters stay whole, while the 8 of "2024-5-6" are cut.
  it.each([
    ['2024-05-06', '05-06'],
    ['2024-5-6', '5-6'],
    ['05-06', '05-06'],
    ['1234567', '1234567'],
    ['', ''],
  ])('the date "%s" shows as "%s"', (date, label) => {
    expect(schedule_date_label(date)).toBe(label);
  });

  // 7 of 7 is one past the last day, and the string '2' is refused rather than converted.
  it.each([
    [3, 7, 3],
    [0, 7, 0],
    [7, 7, 0],
    [-1, 7, 0],
    ['2', 7, 0],
    [1.5, 7, 0],
    [null, 7, 0],
    [0, 0, 0],
  ])('tab_index %j of %i days selects day %i', (value, days, want) => {
    expect(schedule_tab_index(value, days)).toBe(want);
  });

  it('reads a day leniently', () => {
    const d = ScheduleData.create().fromJSON({ date: '2024-05-06', day: '一', vod_list: [{ vod_id: 3 }] });
    expect([d.date, d.day, d.vod_list.map((v) => v.vod_id)]).toEqual(['2024-05-06', '一', [3]]);
    // An absent list becomes an empty array, so callers can map over it without a check.
    expect(ScheduleData.create().fromJSON({}).vod_list).toEqual([]);
  });
});
