/*
 * Parses danmaku records from JSON, feeds them through an emitter into a real controller and
 * checks which bullets the engine then holds. Text sizes come from a fake measurer and the play
 * position is a constant 1000 ms, so which records are due never varies.
 */
import { beforeEach, expect, test } from 'vitest';
import { Danmuku } from '../MovieEntities/Danmuku.ts';
import { DanmakuBulletPosition, DanmakuBulletType, DanmakuConfig } from './DanmakuConfig.ts';
import { DanmakuController } from './DanmakuController.ts';
import { DanmakuEmitter } from './DanmakuEmitter.ts';
import { FakeFrameScheduler } from './DanmakuRenderManager.ts';
import { DanmakuUtils } from './DanmakuUtils.ts';
import { FakeTextMeasurer } from './TextMeasurer.ts';

beforeEach(() => {
  // The configuration and the measurer are shared by the whole module, so both are set afresh
  // before the controller is built.
  DanmakuConfig.reset();
  DanmakuUtils.setMeasurer(new FakeTextMeasurer());
});

test('records read from the server go to the engine by their position, colour and time', () => {
  const ctrl = new DanmakuController({ scheduler: new FakeFrameScheduler() });
  ctrl.init({ width: 400, height: 200 });
  const list = [
    { content: '前排', offset_ms: 0, pos: 'top', color: '#00ff00' },
    { content: '底部', offset_ms: 500, pos: 'bottom', color: 'red' },
    { content: '还早', offset_ms: 5000, pos: 'scroll', color: '#ffffff' },
  ].map((m) => Danmuku.create().fromJSON(m));
  expect(list.map((d) => [d.get_bullet_type(), d.get_bullet_pos()])).toEqual([
    [DanmakuBulletType.fixed, DanmakuBulletPosition.any],
    [DanmakuBulletType.fixed, DanmakuBulletPosition.bottom],
    [DanmakuBulletType.scroll, DanmakuBulletPosition.any],
  ]);
  const feeder = new DanmakuEmitter<Danmuku>();
  feeder.init(ctrl, () => 1000);
  feeder.reset_danmukus(list);
  feeder.send();
  feeder.dispose();
  // `red` is not in the "#" form, so that bullet comes out opaque white.
  expect(ctrl.bullets.map((b) => [b.text, b.color, b.isOwn])).toEqual([
    ['前排', 0xff00ff00, false],
    ['底部', 0xffffffff, false],
  ]);
  // The cursor rests on the third record: its 5000 ms lies beyond the play position of 1000.
  expect(feeder.cursor).toBe(2);
  expect(list[2].add_danmaku(ctrl, 1000)).toBe(true);
  // handed over 4 s early it starts 4 s along: 250 frames at 1.2 px
  expect(ctrl.bullets[2].runDistance).toBeCloseTo(300);
});
