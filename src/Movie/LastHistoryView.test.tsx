/*
 * Shows the bar over a stored history of two entries and checks what a tap, the close icon and an
 * empty history do. Whether the bar may appear is a static flag shared by all its instances, so it
 * outlives a test and the setup has to turn it on again.
 */
import { render, screen, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../index/Navigator.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';
import { settle } from '../test/settle.ts';
import { testNavigator } from '../test/navigator.ts';
import { HistoryMgr } from './HistoryMgr.ts';
import { LastHistoryView } from './LastHistoryView.tsx';

/**
 * The manager keeps the order of the document, so the first entry is the one the bar offers.
 */
const DOC = [
  { vod_id: 3, server: 'tvmp4', episode: 4, title: '机巧少女 第5集', done_sec: 600, all_sec: 1400 },
  { vod_id: 1, server: 'tvhls', episode: 0, title: '星海旅人 第1集', done_sec: 5, all_sec: 8 },
];

beforeEach(async () => {
  const fs = new MemoryFileStore();
  fileStorePort.set(fs);
  await fs.mkdir('/documents');
  await fs.writeText('/documents/history.json', JSON.stringify(DOC));
  HistoryMgr.reset();
  LastHistoryView.visible = true;
});
afterEach(() => {
  Navigator.reset();
  HistoryMgr.reset();
  fileStorePort.reset();
});

/**
 * The history is read when the view is built, and the bar can appear only after that load, hence
 * the settle before returning.
 */
async function show() {
  const nav = testNavigator('/MovieMessage');
  render(<LastHistoryView />);
  await settle();
  return nav;
}

describe('the last-watched bar', () => {
  it('offers the newest entry; a tap opens its episode in its group from the start, and the bar stays away', async () => {
    const nav = await show();
    fireEvent.click(screen.getByText('你上次观看了机巧少女 第5集'));
    expect(nav.top?.name).toBe('/MovieVideoPlay');
    // The entry was left at 600 of 1400 seconds, but init_sec is null: the bar passes on the
    // episode and group, not the position.
    expect(nav.top?.args).toEqual({ id: 3, episode: 4, server: 'tvmp4', init_sec: null });
    expect(screen.queryByText(/你上次观看了/)).toBeNull();
    // Another home of the same run does not show it either.
    render(<LastHistoryView />);
    await settle();
    expect(screen.queryByText(/你上次观看了/)).toBeNull();
  });

  it('the close icon hides it without opening anything; an empty history shows no bar', async () => {
    const nav = await show();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText(/你上次观看了/)).toBeNull();
    expect(nav.top?.name).toBe('/MovieMessage');

    // Turned on again so that the empty history, and not the earlier close, is what keeps the bar
    // away.
    LastHistoryView.visible = true;
    await HistoryMgr.ins.clear();
    render(<LastHistoryView />);
    expect(screen.queryByRole('group', { name: '上次观看' })).toBeNull();
  });
});
