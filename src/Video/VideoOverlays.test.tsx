/*
 * Renders the load-failure view, the casting view and the play button, clicks them, and checks
 * what they show and which callbacks run. The source sheet is replaced by a stub that records its
 * arguments and answers with the row stored in `sheet.answer`, so a test sets the answer before it
 * clicks. The controller is a bare object with a title and a spied `play_group`, so no player
 * runs. Choosing a source goes through promises, which is why those tests call `settle` between
 * the click and the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { fakeVod } from '../test/fakeVod.ts';
import { settle } from '../test/settle.ts';
import { Navigator } from '../index/Navigator.ts';
import { PlayButton } from './PlayButton.tsx';
import { VideoCastScreenView } from './VideoCastScreenView.tsx';
import { VideoLoadFailView, report_text } from './VideoLoadFailView.tsx';
import type { ZifaVideoCtrl } from './ZifaVideoCtrl.ts';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted. The stub reads `sheet.answer` and `sheet.calls` at each call, which lets beforeEach
 * replace both values.
 */
const sheet = vi.hoisted(() => ({ answer: undefined as number | undefined, calls: [] as unknown[][] }));
vi.mock('../component/Dialogs.tsx', () => ({
  showBottomActionsDialog: async (...args: unknown[]) => {
    sheet.calls.push(args);
    return sheet.answer;
  },
}));

/** A title with three sources, the second one playing. */
function threeSources() {
  // `$$$` parts the sources and `$` parts an episode's title from its address, so source b has one
  // episode titled B. The labels come from `vod_serverd`: b is shown as C.
  const vod = fakeVod({
    vod_name: 'A',
    vod_play_from: 'a$$$b$$$c',
    vod_play_url: '1$ra1$$$B$rb1$$$1$rc1',
    vod_serverd: { a: { show: '线路一' }, b: { show: 'C' }, c: { show: '线路三' } },
  });
  vod.cur_play_episode = vod.play_groups[1].episodes[0];
  return vod;
}

/**
 * The cast is enough because the view reads just `vod` and `play_group`.
 */
function ctrlWith(vod = threeSources()) {
  const play_group = vi.fn(async () => true);
  return { ctrl: { vod, play_group } as unknown as ZifaVideoCtrl, play_group, vod };
}

beforeEach(() => {
  sheet.answer = undefined;
  sheet.calls = [];
});
afterEach(() => vi.restoreAllMocks());

describe('the load-failure view', () => {
  it('offers the sources with the current one highlighted and plays the chosen one', async () => {
    const { ctrl, play_group, vod } = ctrlWith();
    render(<VideoLoadFailView ctrl={ctrl} />);
    expect(screen.getByText('加载失败，请尝试更换播放源')).toBeTruthy();
    // Row 0 is the title row, so row 3 stands for `play_groups[2]`, the third source.
    sheet.answer = 3;
    fireEvent.click(screen.getByText('换源'));
    await settle();
    expect(sheet.calls[0][0]).toEqual(['请选择播放源', '线路一', 'C', '线路三']);
    expect(sheet.calls[0][2]).toEqual({ active_action: 'C' });
    expect(play_group).toHaveBeenCalledWith(vod.play_groups[2]);
  });

  // Each answer must make `group_of_row` give undefined: no row at all, row 0 turning into index
  // -1, and row 9 turning into index 8 of three names.
  it.each([
    ['cancelled', undefined],
    ['the title row', 0],
    ['past the list', 9],
  ])('changes nothing when the sheet gives %s', async (_n, answer) => {
    const { ctrl, play_group } = ctrlWith();
    render(<VideoLoadFailView ctrl={ctrl} />);
    sheet.answer = answer;
    fireEvent.click(screen.getByText('换源'));
    await settle();
    expect(play_group).not.toHaveBeenCalled();
  });

  it('a source change whose address cannot be fetched leaves the view up', async () => {
    const { ctrl, play_group } = ctrlWith();
    // The view has to catch this rejection itself, since its click handler drops the promise;
    // uncaught, it would surface as an unhandled rejection.
    play_group.mockRejectedValueOnce(new Error('网络异常'));
    render(<VideoLoadFailView ctrl={ctrl} />);
    sheet.answer = 1;
    fireEvent.click(screen.getByText('换源'));
    await settle();
    expect(play_group).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载失败，请尝试更换播放源')).toBeTruthy();
  });

  it('without a title offers only the title row', async () => {
    const { ctrl } = ctrlWith();
    // Set after the call because passing undefined to `ctrlWith` would bring in the default title.
    (ctrl as { vod: unknown }).vod = undefined;
    render(<VideoLoadFailView ctrl={ctrl} />);
    fireEvent.click(screen.getByText('换源'));
    await settle();
    expect(sheet.calls[0][0]).toEqual(['请选择播放源']);
  });

  it('opens the feedback form with the prepared report', () => {
    const push = vi.spyOn(Navigator.ins, 'push').mockResolvedValue(undefined);
    const vod = threeSources();
    vod.vod_id = 7;
    const { ctrl } = ctrlWith(vod);
    render(<VideoLoadFailView ctrl={ctrl} />);
    fireEvent.click(screen.getByText('报错'));
    expect(push).toHaveBeenCalledWith('/MovieLeaveMessageForm', { content: '报错《A B》[源:C,id:7}] 请修复' });
  });

  // The space between the guillemets belongs to the template, so it stays when both name and
  // episode are empty.
  it('reports with empty parts when there is no title', () => {
    expect(report_text(undefined)).toBe('报错《 》[源:,id:}] 请修复');
  });
});

describe('the casting view', () => {
  it('changes the device or stops casting', () => {
    const on_exit = vi.fn();
    const on_change_device = vi.fn();
    render(<VideoCastScreenView on_exit={on_exit} on_change_device={on_change_device} />);
    expect(screen.getByText('请选择投屏设备')).toBeTruthy();
    fireEvent.click(screen.getByText('换设备'));
    fireEvent.click(screen.getByText('退出投屏'));
    expect(on_change_device).toHaveBeenCalledTimes(1);
    expect(on_exit).toHaveBeenCalledTimes(1);
  });

  it('does nothing without callbacks', () => {
    render(<VideoCastScreenView />);
    fireEvent.click(screen.getByText('换设备'));
    fireEvent.click(screen.getByText('退出投屏'));
  });
});

it.each([
  [true, '暂停', 'imgs/play/icon-pause.png'],
  [false, '播放', 'imgs/play/icon-play-1.png'],
])('the play button built with is_playing %s shows %s', (is_playing, label, picture) => {
  const on_tap = vi.fn();
  render(<PlayButton is_playing={is_playing} size={30} on_tap={on_tap} />);
  const b = screen.getByRole('button', { name: label });
  // The dots are escaped and only the end is anchored, so the address may have any base in front
  // of the picture's path.
  expect(b.querySelector('img')!.getAttribute('src')).toMatch(new RegExp(picture.replace(/\./g, '\\.') + '$'));
  fireEvent.click(b);
  expect(on_tap).toHaveBeenCalledTimes(1);
});
