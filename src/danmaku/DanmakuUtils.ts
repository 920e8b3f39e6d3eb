import { DanmakuConfig, type DanmakuSize } from './DanmakuConfig.ts';
import type { DanmakuBulletModel } from './DanmakuModels.ts';
import { CanvasTextMeasurer, MeasureCache, type TextMeasurer } from './TextMeasurer.ts';

let cache: MeasureCache | undefined;
const measures = () => (cache ??= new MeasureCache(new CanvasTextMeasurer()));

export class DanmakuUtils {
  /** Replaces the text measurer (tests install a fake); forgets every cached size. */
  static setMeasurer(m: TextMeasurer): void {
    cache = new MeasureCache(m);
  }

  static get measureCache(): MeasureCache {
    return measures();
  }

  /** One-line advance width and line height of a text at the current label size, whole pixels. */
  static getDanmakuBulletSizeByText(text: string): DanmakuSize {
    return measures().size(text, DanmakuConfig.bulletLabelSize);
  }

  /** Lane height at the current label size. */
  static trackHeight(): number {
    return DanmakuUtils.getDanmakuBulletSizeByText('s').height;
  }

  static getAreaOfChildOffsetY(): number {
    const h = DanmakuUtils.trackHeight();
    const r = DanmakuConfig.areaSize.height % h;
    return (r < 0 ? r + h : r) / 2;
  }

  /** Wider bullets run faster, so long and short texts cross in similar times. */
  static getBulletEveryFramerateRunDistance(width: number): number {
    return DanmakuConfig.baseRunDistance + width / DanmakuConfig.everyFramerateRunDistanceScale;
  }

  /** Run distance of a bullet that has been running for `playedMs` at `speed` pixels per frame. */
  static startRunDistance(playedMs: number, speed: number): number {
    return (playedMs / DanmakuConfig.unitTimer) * speed;
  }

  /** True when a new bullet of `size`, `playedMs` along, would run into `last`, the track's newest bullet. */
  static trackInsertBulletHasBump(last: DanmakuBulletModel, size: DanmakuSize, playedMs: number): boolean {
    if (!last.allOutRight) return true;
    const v = DanmakuUtils.getBulletEveryFramerateRunDistance(size.width);
    const d = DanmakuUtils.startRunDistance(playedMs, v);
    if (!DanmakuUtils.hasInsertOffsetSpaceComputed(last, d)) return true;
    if (v <= last.everyFrameRunDistance) return false;
    const tNew = DanmakuUtils.remainderTimeLeaveScreen(d, v);
    const tLast = last.remanderDistance / last.everyFrameRunDistance;
    return tLast > tNew;
  }

  /** The new bullet's head start `distance` fits in the gap behind `bullet`. */
  static hasInsertOffsetSpaceComputed(bullet: DanmakuBulletModel, distance: number): boolean {
    return distance < bullet.runDistance - bullet.bulletSize.width;
  }

  /** Frames until the left edge of a bullet `distance` along at `speed` reaches the area's left edge. */
  static remainderTimeLeaveScreen(distance: number, speed: number): number {
    return (DanmakuConfig.areaSize.width - distance) / speed;
  }
}
