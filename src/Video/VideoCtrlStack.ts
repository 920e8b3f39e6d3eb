import { ListUtil } from '../utils/ListUtil.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { PauseReason } from './PauseReason.ts';
import type { ZifaVideoCtrl } from './ZifaVideoCtrl.ts';

/** One live controller on the stack, with the two actions the stack takes on it. */
export class _StackItem {
  constructor(readonly ctrl: ZifaVideoCtrl) {}

  /** Pauses the controller for being covered, unless it is paused already (a user's pause keeps its reason). */
  pause_fn = (ctrl: ZifaVideoCtrl): void => {
    if (!ctrl.is_paused()) void ctrl.pause(PauseReason.not_top).catch((e) => LogUtil.print('暂停失败', e));
  };

  /** Resumes it only when the stack was what paused it. */
  resume_fn = (ctrl: ZifaVideoCtrl): void => {
    if (ctrl.pause_reason === PauseReason.not_top) void ctrl.resume().catch((e) => LogUtil.print('恢复播放失败', e));
  };
}

/** The process-wide stack of live player controllers: a new player's page pauses the one below; closing it resumes that one. */
export class VideoCtrlStack {
  private static _ins: VideoCtrlStack | undefined;

  static get ins(): VideoCtrlStack {
    return (VideoCtrlStack._ins ??= new VideoCtrlStack());
  }

  /** Tests only. */
  static reset(): void {
    VideoCtrlStack._ins = undefined;
  }

  /** Bottom first. */
  readonly items: _StackItem[] = [];

  push(ctrl: ZifaVideoCtrl): void {
    const top = this.last();
    if (top) top.pause_fn(top.ctrl);
    this.items.push(new _StackItem(ctrl));
  }

  /** Removes the top item, whichever it is, and resumes the one below if the stack had paused it. A callback as it stands. */
  pop = (): void => {
    this.items.pop();
    const top = this.last();
    if (top) top.resume_fn(top.ctrl);
  };

  last(): _StackItem | undefined {
    return ListUtil.last(this.items);
  }
}
