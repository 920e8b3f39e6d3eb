import { DanmakuBulletType, type DanmakuBlocks } from './DanmakuConfig.ts';
import type { DanmakuController } from './DanmakuController.ts';
import type { FrameScheduler } from './DanmakuRenderManager.ts';
import { OPAQUE_WHITE, type DanmakuBulletModel, type DanmakuColor } from './DanmakuModels.ts';

/** Draws one controller's bullets into one surface; called once per frame by the area. */
export interface DanmakuRenderer {
  draw(ctrl: DanmakuController): void;
  dispose(): void;
  /** How often the engine should step for it, where not at the display's frames. */
  readonly frames?: FrameScheduler;
}

export function isBlocked(b: DanmakuBulletModel, blocks: DanmakuBlocks): boolean {
  return (
    (b.bulletType === DanmakuBulletType.scroll && blocks.scroll) ||
    (b.isBottom && blocks.bottom) ||
    (b.color !== OPAQUE_WHITE && blocks.color) ||
    (b.isTop && blocks.top)
  );
}

/** Opaque CSS colour of an ARGB value. */
export const rgbColor = (argb: DanmakuColor): string =>
  `rgb(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff})`;

/** Alpha a bullet is drawn with: its colour's own, scaled by `opacity`. */
export const bulletAlpha = (argb: DanmakuColor, opacity: number): number =>
  +((((argb >>> 24) & 0xff) / 255) * opacity).toFixed(3);

/** Left edge of a bullet from the area's left edge. */
export const bulletLeft = (b: DanmakuBulletModel, areaWidth: number): number =>
  areaWidth - b.offsetX - b.bulletSize.width;
