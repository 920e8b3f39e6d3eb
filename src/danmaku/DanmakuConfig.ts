/** A width and height in CSS pixels. */
export interface DanmakuSize {
  width: number;
  height: number;
}

export enum DanmakuBulletType {
  scroll = 'scroll',
  fixed = 'fixed',
}

/** `any` with a fixed bullet is a top bullet; `bottom` is only ever paired with `fixed`. */
export enum DanmakuBulletPosition {
  any = 'any',
  bottom = 'bottom',
}

export enum AddBulletResCode {
  success = 'success',
  noSpace = 'noSpace',
}

/** Identity of a track or bullet: compared by identity only. */
export type DanmakuId = symbol;

/** The answer of an insert: the new bullet's identity on success. */
export interface AddBulletResBody {
  code: AddBulletResCode;
  message?: string;
  data?: DanmakuId;
}

export interface DanmakuBlocks {
  scroll: boolean;
  bottom: boolean;
  color: boolean;
  top: boolean;
}

const START = {
  framerate: 60,
  baseRunDistance: 1,
  everyFramerateRunDistanceScale: 150,
  bulletLabelSize: 15,
  bulletRate: 1,
  showAreaPercent: 1,
  opacity: 1,
};

/**
 * Settings shared by every lane engine of the process: area, label size, blocks, opacity and shown share.
 * Whether an engine runs is not here: each controller has its own `pause`, so one player's pause never
 * freezes another's danmaku.
 */
export class DanmakuConfig {
  static framerate = START.framerate;
  private static _unitTimer: number | undefined;
  /** Pixels per frame every scrolling bullet moves at least. */
  static baseRunDistance = START.baseRunDistance;
  /** Divisor of the bullet width in the per-frame distance. */
  static everyFramerateRunDistanceScale = START.everyFramerateRunDistanceScale;
  static bulletLabelSize = START.bulletLabelSize;
  static areaSize: DanmakuSize = { width: 0, height: 0 };
  /** Added to every bullet's top so the tracks sit centred in the area. */
  static areaOfChildOffsetY = 0;
  /** Read when a bullet is drawn; a blocked bullet keeps its track and keeps running. */
  static blocks: DanmakuBlocks = { scroll: false, bottom: false, color: false, top: false };
  static bulletRate = START.bulletRate;
  /** Share of the area height whose tracks take scrolling and top bullets. */
  static showAreaPercent = START.showAreaPercent;
  /** Alpha applied to every bullet's colour when drawn. */
  static opacity = START.opacity;

  /** Milliseconds per frame, fixed at its first use. */
  static get unitTimer(): number {
    return (DanmakuConfig._unitTimer ??= Math.trunc(1000 / DanmakuConfig.framerate));
  }

  static showAreaHeight(): number {
    return DanmakuConfig.areaSize.height * DanmakuConfig.showAreaPercent;
  }

  /** Tests only: the values the process starts with. */
  static reset(): void {
    Object.assign(DanmakuConfig, START);
    DanmakuConfig._unitTimer = undefined;
    DanmakuConfig.areaSize = { width: 0, height: 0 };
    DanmakuConfig.areaOfChildOffsetY = 0;
    DanmakuConfig.blocks = { scroll: false, bottom: false, color: false, top: false };
  }
}
