import type { Page } from 'playwright-core';
import { openPage } from '../harness.ts';

type Bed = {
  ready?: boolean;
  config: { opacity: number; showAreaPercent: number; bulletLabelSize: number; blocks: Record<string, boolean> };
  ctrl: {
    rate: number;
    url?: string;
    is_cast_screen: boolean;
    danmuku_open: boolean;
    progress: { progress_ms?: number };
    player: { play_state: string | null; video: HTMLVideoElement };
    danmuku_ctrl: { bulletManager: { bulletMap: Map<unknown, unknown> } };
    vod: { cur_play_episode?: { title: string; group?: { name: string } } };
  };
};
declare const bed: Bed;

/** The test bed playing title 1 in the embedded player (or the offline full-screen player), started and playing. */
export async function openBed(opts: { offline?: boolean; width?: number; height?: number } = {}): Promise<Page> {
  const page = await openPage(`/__playerviews/index.html${opts.offline ? '?offline=1' : ''}`, opts);
  await page.waitForFunction(() => bed.ready && bed.ctrl.player.play_state === 'playing', null, { timeout: 20000 });
  return page;
}

export const state = (page: Page) =>
  page.evaluate(() => ({
    rate: bed.ctrl.rate,
    video_rate: bed.ctrl.player.video.playbackRate,
    url: bed.ctrl.url ?? '',
    cast: bed.ctrl.is_cast_screen,
    danmuku_open: bed.ctrl.danmuku_open,
    play_state: bed.ctrl.player.play_state,
    episode: bed.ctrl.vod?.cur_play_episode?.title ?? '',
    group: bed.ctrl.vod?.cur_play_episode?.group?.name ?? '',
  }));

/** The bars of the control layer on top: "shown" or "hidden". */
export const bars = (page: Page) => page.locator('[data-bars]').last().getAttribute('data-bars');

/** Texts of the bullets on the topmost danmaku area. */
export const bullets = (page: Page) =>
  page.evaluate(() => {
    const areas = document.querySelectorAll('[data-danmaku-area]');
    const area = areas[areas.length - 1];
    return [...(area?.children ?? [])].map((e) => ({
      text: e.textContent ?? '',
      own: !!e.querySelector('*'),
      shown: (e as HTMLElement).style.display !== 'none',
    }));
  });

/** Waits until a bullet of the topmost area is on screen (left of the area's right edge). */
export const bulletOnScreen = (page: Page) =>
  page.waitForFunction(
    () => {
      const areas = document.querySelectorAll('[data-danmaku-area]');
      const area = areas[areas.length - 1];
      if (!area) return false;
      const r = area.getBoundingClientRect();
      return [...area.children].some((e) => {
        const b = e.getBoundingClientRect();
        return b.left < r.right - 40 && b.right > r.left + 20;
      });
    },
    null,
    { timeout: 15000 },
  );

/** Sets a range input as a finger would, one value. */
export const slide = (page: Page, label: string, value: number) =>
  page.getByRole('slider', { name: label }).evaluate((el, v) => {
    const input = el as HTMLInputElement;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, String(v));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);

export const engine = (page: Page) =>
  page.evaluate(() => ({
    opacity: bed.config.opacity,
    show_area: bed.config.showAreaPercent,
    label_size: bed.config.bulletLabelSize,
    blocks: { ...bed.config.blocks },
  }));
