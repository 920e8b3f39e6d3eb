import type { Page } from 'playwright-core';
import { onBars, openPage } from '../kit.ts';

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
  const page = await openPage(`/__playerviews/index.html${opts.offline ? '?offline=1' : ''}`, {
    ...opts,
    touch: false,
  });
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

/** A play-bar button of the full-screen layer, its bars brought back first. */
export async function press(page: Page, name: string) {
  await onBars(page, page.getByLabel('播放栏').getByRole('button', { name, exact: true }));
}

/** The bullets in the lanes: text, whether framed as one's own, and whether fully on screen past 60 px. */
export const bullets = (page: Page) =>
  page.evaluate(() => {
    const w = (window as any).bed.config.areaSize.width as number;
    return [...(window as any).bed.ctrl.danmuku_ctrl.bulletManager.bulletMap.values()].map((b: any) => ({
      text: b.text as string,
      own: b.isOwn as boolean,
      on_screen: b.allOutRight && b.offsetX > 60 && b.offsetX < w,
    }));
  });

/** Waits until a bullet has come well into the picture, so a screenshot shows it. */
export const bulletOnScreen = (page: Page) =>
  page.waitForFunction(
    () => {
      const w = (window as any).bed.config.areaSize.width as number;
      return [...(window as any).bed.ctrl.danmuku_ctrl.bulletManager.bulletMap.values()].some(
        (b: any) => b.allOutRight && b.offsetX > 80 && b.offsetX < w - 20,
      );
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
