import { ZifaColors } from '../ZifaColors.ts';
import {
  DanmakuBulletPosition,
  DanmakuBulletType,
  DanmakuConfig,
  type DanmakuId,
  type DanmakuSize,
} from './DanmakuConfig.ts';

/** One lane. */
export class DanmakuTrack {
  readonly id: DanmakuId = Symbol('track');
  /** Newest scrolling bullet put into this track. */
  lastBulletId: DanmakuId | undefined;
  /** The top bullet holding this track. */
  bindFixedBulletId: DanmakuId | undefined;

  constructor(
    public offsetTop: number,
    public trackHeight: number,
  ) {}

  get bottom(): number {
    return this.offsetTop + this.trackHeight;
  }

  loadFixedBulletId(id: DanmakuId): void {
    this.bindFixedBulletId = id;
  }
  unloadFixedBulletId(): void {
    this.bindFixedBulletId = undefined;
  }
  unloadLastBulletId(): void {
    this.lastBulletId = undefined;
  }
  get allowInsertFixedBullet(): boolean {
    return this.bindFixedBulletId === undefined;
  }
}

export class DanmakuTrackManager {
  tracks: DanmakuTrack[] = [];

  get allTrackHeight(): number {
    const last = this.tracks[this.tracks.length - 1];
    return last ? last.bottom : 0;
  }
}

/** ARGB colour, 0xAARRGGBB. */
export type DanmakuColor = number;
export const OPAQUE_WHITE: DanmakuColor = ZifaColors.white;

/** One bullet. Distances are pixels, times are frames. */
export class DanmakuBulletModel {
  readonly id: DanmakuId = Symbol('bullet');
  isOwn = false;

  constructor(
    public trackId: DanmakuId,
    /** The track's newest bullet when this one went in: chains a track's scrolling bullets newest to oldest. */
    readonly prevBulletId: DanmakuId | undefined,
    public bulletSize: DanmakuSize,
    readonly text: string,
    readonly color: DanmakuColor,
    readonly bulletType: DanmakuBulletType,
    readonly position: DanmakuBulletPosition,
    public offsetY: number,
    public runDistance: number,
    readonly everyFrameRunDistance: number,
  ) {}

  get isTop(): boolean {
    return this.bulletType === DanmakuBulletType.fixed && this.position === DanmakuBulletPosition.any;
  }
  get isBottom(): boolean {
    return this.position === DanmakuBulletPosition.bottom;
  }

  get needRunDistace(): number {
    return DanmakuConfig.areaSize.width + this.bulletSize.width;
  }
  get remanderDistance(): number {
    return this.needRunDistace - this.runDistance;
  }
  get leaveScreenRemainderTime(): number {
    return this.remanderDistance / this.everyFrameRunDistance;
  }
  get maxRunDistance(): number {
    return this.bulletSize.width + DanmakuConfig.areaSize.width;
  }
  /** Fully come in from the right edge. */
  get allOutRight(): boolean {
    return this.runDistance > this.bulletSize.width;
  }
  /** Fully gone past the left edge. */
  get allOutLeave(): boolean {
    return this.runDistance > this.maxRunDistance;
  }
  /** Distance of the bullet's right edge from the area's right edge. */
  get offsetX(): number {
    return this.bulletType === DanmakuBulletType.scroll
      ? this.runDistance - this.bulletSize.width
      : DanmakuConfig.areaSize.width / 2 - this.bulletSize.width / 2;
  }

  runNextFrame(frames = 1): void {
    this.runDistance += this.everyFrameRunDistance * DanmakuConfig.bulletRate * frames;
  }
}

export class DanmakuBulletManager {
  bulletMap = new Map<DanmakuId, DanmakuBulletModel>();
  // Kept beside the map so a bottom insert does not walk every bullet.
  private readonly bottom = new Set<DanmakuBulletModel>();

  get bullets(): DanmakuBulletModel[] {
    return [...this.bulletMap.values()];
  }
  get bottomBullets(): DanmakuBulletModel[] {
    return [...this.bottom];
  }

  recordBullet(b: DanmakuBulletModel): void {
    this.bulletMap.set(b.id, b);
    if (b.isBottom) this.bottom.add(b);
  }

  removeBullet(id: DanmakuId): void {
    const b = this.bulletMap.get(id);
    if (!b) return;
    this.bulletMap.delete(id);
    this.bottom.delete(b);
  }

  removeAllBullet(): void {
    this.bulletMap = new Map();
    this.bottom.clear();
  }

  bottomInTrack(trackId: DanmakuId): boolean {
    for (const b of this.bottom) if (b.trackId === trackId) return true;
    return false;
  }
}
