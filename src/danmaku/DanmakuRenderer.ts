import { DanmakuBulletType, type DanmakuBlocks } from './DanmakuConfig.ts';
import type { DanmakuController } from './DanmakuController.ts';
import { OPAQUE_WHITE, type DanmakuBulletModel, type DanmakuColor } from './DanmakuModels.ts';

/** Draws one controller's bullets into one surface; called once per frame by the area. */
export interface DanmakuRenderer {
  draw(ctrl: DanmakuController): void;
  dispose(): void;
}

export function isBlocked(b: DanmakuBulletModel, blocks: DanmakuBlocks): boolean {
  return (
    (b.bulletType === DanmakuBulletType.scroll && blocks.scroll) ||
    (b.isBottom && blocks.bottom) ||
    (b.color !== OPAQUE_WHITE && blocks.color) ||
    (b.isTop && blocks.top)
  );
}

/** CSS colour of an ARGB value with its alpha scaled by `opacity`. */
export function cssColor(argb: DanmakuColor, opacity: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${+(a * opacity).toFixed(3)})`;
}

/** Left edge of a bullet from the area's left edge. */
export const bulletLeft = (b: DanmakuBulletModel, areaWidth: number): number =>
  areaWidth - b.offsetX - b.bulletSize.width;
