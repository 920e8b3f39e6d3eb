/*
 * Tests a danmaku record from its JSON form to the call it makes on a lane engine. Records are
 * built with `fromJSON`, handed to a fake engine through `add_danmaku`, and the recorded arguments
 * are compared by position: content, type, colour, own flag, elapsed time, place. No drawing takes
 * place.
 */
import { describe, expect, it, vi } from 'vitest';
import { Danmuku } from './Danmuku.ts';
import { AddBulletResCode, DanmakuBulletPosition, DanmakuBulletType } from '../danmaku/DanmakuConfig.ts';
import type { DanmakuController } from '../danmaku/DanmakuController.ts';

/**
 * Opaque white with the alpha in the top byte, the colour expected whenever a text cannot be
 * parsed.
 */
const WHITE = 0xffffffff;

/** A lane engine that records what it was handed and answers with `code`. */
function engine(code = AddBulletResCode.success) {
  // A new mock for each engine, so `calls[0]` in a test is the call that test made.
  const addDanmaku = vi.fn(() => ({ code }));
  return { ctrl: { addDanmaku } as unknown as DanmakuController, addDanmaku };
}

/**
 * `json` is spread last, so a test can replace the default content as well.
 */
const dm = (json: Record<string, unknown>) => Danmuku.create().fromJSON({ content: '前方高能', ...json });

describe('the danmaku record', () => {
  it('reads numbers leniently, texts strictly, and writes its twelve server fields', () => {
    const d = Danmuku.create().fromJSON({
      id: '3',
      vod_id: 1,
      episode: '0',
      offset_ms: 1500.7,
      content: 'x',
      pos: null,
      is_my_new_send: true,
    });
    // `is_my_new_send` was sent as true but stays false: it is not in the field table, so a reply
    // cannot set it.
    expect(d).toMatchObject({ id: 3, episode: 0, offset_ms: 1500, pos: '', is_my_new_send: false });
    // Comparing arrays also fixes the order of the keys, not just their names.
    expect(Object.keys(d.toJSON())).toEqual([
      'id',
      'vod_id',
      'episode',
      'content',
      'offset_ms',
      'ctime',
      'ctime_label',
      'user_id',
      'pos',
      'color',
      'font_size',
      'is_del',
    ]);
    // A colour sent as a number is refused rather than converted, since the field is a text.
    expect(() => Danmuku.create().fromJSON({ color: 0xff0000 })).toThrow(TypeError);
  });

  it.each<[string, DanmakuBulletType, DanmakuBulletPosition]>([
    ['top', DanmakuBulletType.fixed, DanmakuBulletPosition.any],
    ['bottom', DanmakuBulletType.fixed, DanmakuBulletPosition.bottom],
    ['Top', DanmakuBulletType.scroll, DanmakuBulletPosition.any],
    ['', DanmakuBulletType.scroll, DanmakuBulletPosition.any],
    ['scroll', DanmakuBulletType.scroll, DanmakuBulletPosition.any],
  ])('pos %j is handed over as %s at %s', (pos, type, where) => {
    const d = dm({ pos });
    expect([d.get_bullet_type(), d.get_bullet_pos()]).toEqual([type, where]);
    const { ctrl, addDanmaku } = engine();
    d.add_danmaku(ctrl, 0);
    expect(addDanmaku).toHaveBeenCalledWith('前方高能', type, WHITE, false, 0, where);
  });

  it.each<[string, number]>([
    ['#00ff00', 0xff00ff00],
    [' #FF0000 ', 0xffff0000],
    ['', WHITE],
    ['red', WHITE],
    ['#fff00', WHITE],
  ])('colour %j is drawn as %s', (color, want) => {
    // Six digits gain an opaque alpha, so "#00ff00" becomes 0xff00ff00; outer blanks and capitals
    // are accepted, five digits are not.
    const { ctrl, addDanmaku } = engine();
    dm({ color }).add_danmaku(ctrl, 0);
    expect((addDanmaku.mock.calls[0] as unknown[])[2]).toBe(want);
  });

  it.each<[number, number, number]>([
    [5000, 7000, 0],
    [7000, 7000, 0],
    [9000, 7000, 2000],
  ])('offset %i at position %i passes %i as elapsed time', (offset_ms, played, want) => {
    // The lead is 9000 - 7000 = 2000, while a late one gives 0 and not 5000 - 7000 = -2000.
    const { ctrl, addDanmaku } = engine();
    dm({ offset_ms }).add_danmaku(ctrl, played);
    expect((addDanmaku.mock.calls[0] as unknown[])[4]).toBe(want);
  });

  it("the user's own new danmaku is drawn as own; the engine's refusal gives false", () => {
    const own = dm({});
    // Assigned directly, because `fromJSON` ignores this flag.
    own.is_my_new_send = true;
    const ok = engine();
    expect(own.add_danmaku(ok.ctrl, 0)).toBe(true);
    expect((ok.addDanmaku.mock.calls[0] as unknown[])[3]).toBe(true);
    const full = engine(AddBulletResCode.noSpace);
    expect(dm({}).add_danmaku(full.ctrl, 0)).toBe(false);
  });
});
