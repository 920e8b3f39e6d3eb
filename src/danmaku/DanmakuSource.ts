import { AddBulletResCode, DanmakuBulletPosition, DanmakuBulletType } from './DanmakuConfig.ts';
import type { DanmakuController } from './DanmakuController.ts';
import { OPAQUE_WHITE } from './DanmakuModels.ts';
import { ColorUtil } from '../utils/ColorUtil.ts';

/** What the engine needs of a stored danmaku; the `Danmuku` record has these fields. */
export interface DanmakuSource {
  content: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  /** "scroll", "top" or "bottom"; anything else scrolls. */
  pos: string;
  /** Play position at which it is shown, in milliseconds. */
  offset_ms: number;
  /** Sent from this device just now: drawn with the own-bullet frame. */
  is_my_new_send: boolean;
}

export function bulletTypeOf(pos: string): DanmakuBulletType {
  return pos === 'top' || pos === 'bottom' ? DanmakuBulletType.fixed : DanmakuBulletType.scroll;
}

export function bulletPositionOf(pos: string): DanmakuBulletPosition {
  return pos === 'bottom' ? DanmakuBulletPosition.bottom : DanmakuBulletPosition.any;
}

/**
 * Hands one stored danmaku to the engine at play position `playedMs`; true when the engine took it.
 * One handed over before its time starts as far along as its lead; one that is due or late starts at the edge.
 */
export function addDanmakuFrom(controller: DanmakuController, d: DanmakuSource, playedMs: number): boolean {
  const head = d.offset_ms - playedMs;
  const res = controller.addDanmaku(
    d.content,
    bulletTypeOf(d.pos),
    ColorUtil.from_hex_string(d.color) ?? OPAQUE_WHITE,
    d.is_my_new_send,
    head > 0 ? head : 0,
    bulletPositionOf(d.pos),
  );
  return res.code === AddBulletResCode.success;
}
