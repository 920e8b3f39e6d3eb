import {
  AddBulletResCode,
  DanmakuBulletPosition,
  DanmakuBulletType,
  DanmakuConfig,
  type AddBulletResBody,
  type DanmakuId,
  type DanmakuSize,
} from './DanmakuConfig.ts';
import {
  DanmakuBulletManager,
  DanmakuBulletModel,
  DanmakuTrack,
  DanmakuTrackManager,
  OPAQUE_WHITE,
  type DanmakuColor,
} from './DanmakuModels.ts';
import { DanmakuRenderManager, type FrameScheduler } from './DanmakuRenderManager.ts';
import { DanmakuUtils } from './DanmakuUtils.ts';

export type DanmakuStateChange = Record<string, unknown>;
export type DanmakuStateCallback = (change: DanmakuStateChange) => void;

// A bullet is one line: line breaks and tabs show as spaces, the way the text is measured.
const oneLine = (text: string) => text.replace(/[\t\n\f\r]/g, ' ');

/** The lane engine of one player: tracks, bullets and the frame loop that moves them. */
export class DanmakuController {
  trackManager = new DanmakuTrackManager();
  bulletManager = new DanmakuBulletManager();
  readonly renderManager: DanmakuRenderManager;
  /** Redraw callbacks of the area views showing this controller; only the newest is called. */
  readonly stateCallbacks: DanmakuStateCallback[] = [];
  private readonly paces = new Map<DanmakuStateCallback, () => FrameScheduler | undefined>();
  isRunning = false;
  private _pause = false;
  private disposed = false;

  constructor(opts: { scheduler?: FrameScheduler } = {}) {
    this.renderManager = new DanmakuRenderManager(opts.scheduler);
  }

  /** While true no frame is computed or drawn. This player's own: other players' danmaku are not affected. */
  get pause(): boolean {
    return this._pause;
  }
  set pause(v: boolean) {
    if (v === this._pause) return;
    this._pause = v;
    if (v) {
      this.renderManager.sleep();
      // A surface painted off the page's thread carries bullets on for a moment: show them where they stopped.
      this.call_set_state({});
    } else this.wake();
  }

  get bullets(): DanmakuBulletModel[] {
    return this.bulletManager.bullets;
  }
  get tracks(): DanmakuTrack[] {
    return this.trackManager.tracks;
  }

  init(size: DanmakuSize): void {
    if (this.disposed) return;
    this.resizeArea(size);
    this.buildTrackFullScreen();
    if (!this.isRunning) {
      this.isRunning = true;
      this._run();
    }
  }

  addDanmaku(
    text: string,
    type: DanmakuBulletType = DanmakuBulletType.scroll,
    color: DanmakuColor = OPAQUE_WHITE,
    isOwn = false,
    playedMs = 0,
    position: DanmakuBulletPosition = DanmakuBulletPosition.any,
  ): AddBulletResBody {
    const line = oneLine(text);
    const size = DanmakuUtils.getDanmakuBulletSizeByText(line);
    const track = this._findAvailableTrack(size, type, playedMs, position);
    if (!track) return { code: AddBulletResCode.noSpace };
    const b = this.initBullet(track, size, line, type, color, playedMs, position);
    b.isOwn = isOwn;
    if (position === DanmakuBulletPosition.bottom) {
      // A bottom bullet holds no track binding; its place is found from the bottom list.
    } else if (type === DanmakuBulletType.scroll) track.lastBulletId = b.id;
    else track.loadFixedBulletId(b.id);
    this.wake();
    return { code: AddBulletResCode.success, data: b.id };
  }

  resizeArea(size: DanmakuSize): void {
    DanmakuConfig.areaSize = { width: size.width, height: size.height };
    DanmakuConfig.areaOfChildOffsetY = DanmakuUtils.getAreaOfChildOffsetY();
    this.recountTrackOffset();
    this.resetBottomBullets(this.bulletManager.bottomBullets);
    if (this._pause) {
      this.renderNextFramerate();
      // The area's box and the lanes changed: show them once, though nothing runs.
      this.call_set_state({});
    }
  }

  changeLableSize(n: number): void {
    DanmakuConfig.bulletLabelSize = n;
    DanmakuConfig.areaOfChildOffsetY = DanmakuUtils.getAreaOfChildOffsetY();
    this.recountTrackOffset();
    this.resetBottomBullets(this.bulletManager.bottomBullets, true);
    this.redrawIfIdle();
  }

  changeShowArea(percent: number): void {
    DanmakuConfig.showAreaPercent = percent;
    this.buildTrackFullScreen();
  }

  clearScreen(): void {
    this.bulletManager.removeAllBullet();
    for (const t of this.trackManager.tracks) {
      t.unloadFixedBulletId();
      t.unloadLastBulletId();
    }
    this.redrawIfIdle();
  }

  call_set_state(change: DanmakuStateChange = {}): void {
    const cb = this.stateCallbacks[this.stateCallbacks.length - 1];
    cb?.(change);
  }

  /**
   * Registers an area's redraw callback; the returned function removes exactly that one. `frames`: what this view's
   * surface wants the engine stepped by while it is the newest, asked at each frame.
   */
  addStateCallback(cb: DanmakuStateCallback, frames?: () => FrameScheduler | undefined): () => void {
    this.stateCallbacks.push(cb);
    if (frames) this.paces.set(cb, frames);
    this.repace();
    return () => {
      const i = this.stateCallbacks.lastIndexOf(cb);
      if (i >= 0) this.stateCallbacks.splice(i, 1);
      if (!this.stateCallbacks.includes(cb)) this.paces.delete(cb);
      this.repace();
    };
  }

  private repace(): void {
    const newest = this.stateCallbacks[this.stateCallbacks.length - 1];
    this.renderManager.pace(newest ? this.paces.get(newest) : undefined);
  }

  /** Stops the frame loop for good and lets the bullets go. */
  dispose(): void {
    this.disposed = true;
    this.isRunning = false;
    this.renderManager.stop();
    this.bulletManager.removeAllBullet();
    this.trackManager.tracks = [];
  }

  // ---- tracks

  buildTrackFullScreen(): void {
    const h = DanmakuUtils.trackHeight();
    const tm = this.trackManager;
    while (tm.allTrackHeight < DanmakuConfig.areaSize.height - h) {
      tm.tracks.push(new DanmakuTrack(tm.allTrackHeight, h));
    }
  }

  recountTrackOffset(): void {
    const h = DanmakuUtils.trackHeight();
    const tracks = this.trackManager.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const t = tracks[i];
      t.trackHeight = h;
      t.offsetTop = h * i;
      this.resetBullletsByTrack(t);
      if (t.bottom > DanmakuConfig.areaSize.height) {
        for (let j = tracks.length - 1; j >= i; j--) this.delBullletsByTrack(tracks[j]);
        tracks.length = i;
        return;
      }
    }
    this.buildTrackFullScreen();
  }

  /** Moves the i-th bottom bullet to the (i+1)-th track from the bottom; those left without a track go. */
  resetBottomBullets(list: DanmakuBulletModel[], reSize = false): void {
    const tracks = this.trackManager.tracks;
    list.forEach((b, i) => {
      const t = tracks[tracks.length - 1 - i];
      if (!t) {
        this.bulletManager.removeBullet(b.id);
        return;
      }
      b.offsetY = t.offsetTop;
      b.trackId = t.id;
      if (reSize) b.bulletSize = DanmakuUtils.getDanmakuBulletSizeByText(b.text);
    });
  }

  private trackBullets(t: DanmakuTrack): DanmakuBulletModel[] {
    const map = this.bulletManager.bulletMap;
    const out: DanmakuBulletModel[] = [];
    const top = t.bindFixedBulletId && map.get(t.bindFixedBulletId);
    if (top) out.push(top);
    let id = t.lastBulletId;
    for (let b = id && map.get(id); b; b = id && map.get(id)) {
      out.push(b);
      id = b.prevBulletId;
    }
    return out;
  }

  private resetBullletsByTrack(t: DanmakuTrack): void {
    for (const b of this.trackBullets(t)) {
      b.offsetY = t.offsetTop;
      b.bulletSize = DanmakuUtils.getDanmakuBulletSizeByText(b.text);
    }
  }

  private delBullletsByTrack(t: DanmakuTrack): void {
    for (const b of this.trackBullets(t)) this.bulletManager.removeBullet(b.id);
  }

  // ---- inserting

  private _findAvailableTrack(
    size: DanmakuSize,
    type: DanmakuBulletType,
    playedMs: number,
    position: DanmakuBulletPosition,
  ): DanmakuTrack | undefined {
    return position === DanmakuBulletPosition.bottom
      ? this._findAllowInsertBottomTrack()
      : this._findAllowInsertTrack(size, type, playedMs);
  }

  private _findAllowInsertTrack(
    size: DanmakuSize,
    type: DanmakuBulletType,
    playedMs: number,
  ): DanmakuTrack | undefined {
    const limit = DanmakuConfig.showAreaHeight();
    for (const t of this.trackManager.tracks) {
      if (t.bottom > limit) return undefined;
      if (this._trackAllowInsert(t, size, type, playedMs)) return t;
    }
    return undefined;
  }

  private _trackAllowInsert(t: DanmakuTrack, size: DanmakuSize, type: DanmakuBulletType, playedMs: number): boolean {
    if (type === DanmakuBulletType.fixed) return t.allowInsertFixedBullet;
    const last = t.lastBulletId && this.bulletManager.bulletMap.get(t.lastBulletId);
    return !last || !DanmakuUtils.trackInsertBulletHasBump(last, size, playedMs);
  }

  private _findAllowInsertBottomTrack(): DanmakuTrack | undefined {
    const tracks = this.trackManager.tracks;
    for (let i = tracks.length - 1; i >= Math.max(0, tracks.length - 3); i--) {
      if (!this.bulletManager.bottomInTrack(tracks[i].id)) return tracks[i];
    }
    return undefined;
  }

  private initBullet(
    t: DanmakuTrack,
    size: DanmakuSize,
    text: string,
    type: DanmakuBulletType,
    color: DanmakuColor,
    playedMs: number,
    position: DanmakuBulletPosition,
  ): DanmakuBulletModel {
    const v = DanmakuUtils.getBulletEveryFramerateRunDistance(size.width);
    const b = new DanmakuBulletModel(
      t.id,
      t.lastBulletId,
      size,
      text,
      color,
      type,
      position,
      t.offsetTop,
      DanmakuUtils.startRunDistance(playedMs, v),
      v,
    );
    this.bulletManager.recordBullet(b);
    return b;
  }

  // ---- frames

  /** Moves every bullet on by `frames` frames; those that have fully left go. */
  renderNextFramerate(frames = 1): void {
    // Deleting the entry being visited is safe in a Map walk, so no copy of the list is needed.
    for (const b of this.bulletManager.bulletMap.values()) {
      b.runNextFrame(frames);
      if (b.allOutLeave) this._allOutLeaveCallBack(b.id);
    }
  }

  private _allOutLeaveCallBack(id: DanmakuId): void {
    const b = this.bulletManager.bulletMap.get(id);
    if (!b) return;
    this.removeTrackBindIdByBulletModel(b);
    this.bulletManager.removeBullet(id);
  }

  private removeTrackBindIdByBulletModel(b: DanmakuBulletModel): void {
    if (b.isBottom) return;
    const tracks = this.trackManager.tracks;
    if (b.bulletType === DanmakuBulletType.scroll) tracks.find((t) => t.lastBulletId === b.id)?.unloadLastBulletId();
    else tracks.find((t) => t.bindFixedBulletId === b.id)?.unloadFixedBulletId();
  }

  private _run(): void {
    this.renderManager.run((frames) => {
      if (this._pause) return false;
      this.renderNextFramerate(frames);
      this.call_set_state({});
      return this.bulletManager.bulletMap.size > 0;
    });
    this.wake();
  }

  private wake(): void {
    if (this.isRunning && !this._pause && this.bulletManager.bulletMap.size > 0) this.renderManager.wake();
  }

  private redrawIfIdle(): void {
    if (!this.renderManager.isScheduled) this.call_set_state({});
  }
}
