/*
 * Checks the DOM that a danmaku area draws while its controller is stepped by hand. Before each
 * test the shared config is reset and a fake measurer and frame clock are put in, so widths and
 * positions come out as exact numbers. A test renders the area, inserts bullets, ticks the clock
 * and reads text, transforms and styles off the spans. Bullets also reach the page without a tick:
 * when a view mounts, and when a resize or a clear draws during a pause.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { DanmakuArea } from './DanmakuArea.tsx';
import { DanmakuBulletPosition, DanmakuBulletType, DanmakuConfig } from './DanmakuConfig.ts';
import { DanmakuController } from './DanmakuController.ts';
import { FakeFrameScheduler } from './DanmakuRenderManager.ts';
import { DanmakuUtils } from './DanmakuUtils.ts';
import { FakeTextMeasurer } from './TextMeasurer.ts';

let frames: FakeFrameScheduler;
let ctrl: DanmakuController;

beforeEach(() => {
  // The config is static and outlives a test, so it is reset first. The measurer must be in place
  // before `init`, which builds the lanes from the measured line height.
  DanmakuConfig.reset();
  DanmakuUtils.setMeasurer(new FakeTextMeasurer());
  frames = new FakeFrameScheduler();
  ctrl = new DanmakuController({ scheduler: frames });
  ctrl.init({ width: 400, height: 200 });
});

// happy-dom has no 2D canvas, so every area here draws with spans: the default falls back to them.
const spans = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-danmaku-area] > span')];
/**
 * A span can be mounted yet hidden with `display: none`, so this filter gives what a viewer sees.
 * `spans` takes direct children alone, which leaves out the inner frame span of an own bullet.
 */
const shown = (root: HTMLElement) => spans(root).filter((s) => s.style.display !== 'none');

describe('DanmakuArea', () => {
  test('draws each bullet as text in its lane, placed by a transform, in a box of the area size', () => {
    const { container } = render(<DanmakuArea controller={ctrl} />);
    ctrl.addDanmaku('<img src=x onerror=alert(1)>');
    ctrl.addDanmaku('弹幕弹幕弹幕弹幕弹幕'); // 150 px
    act(() => frames.tick());
    const area = container.querySelector<HTMLElement>('[data-danmaku-area]')!;
    expect([area.style.width, area.style.height]).toEqual(['400px', '200px']);
    const [first, second] = spans(container);
    // The text has to be set as text, not parsed: parsed markup would give an empty `textContent`
    // and a real `img` element.
    expect(first.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(container.querySelector('img')).toBeNull();
    // 150 px wide, one frame at 2 px: its left edge at 400 - 2, in the second lane (18 px) plus the 1 px centring
    expect(second.style.transform).toBe('translate(398px,19px)');
    expect(second.style.lineHeight).toBe('18px');
  });

  test('blocked kinds are drawn empty but keep their lanes; opacity fades the bullet', () => {
    const { container } = render(<DanmakuArea controller={ctrl} />);
    ctrl.addDanmaku('白', DanmakuBulletType.scroll, 0xffffffff);
    ctrl.addDanmaku('红', DanmakuBulletType.scroll, 0xffff0000);
    ctrl.addDanmaku('顶', DanmakuBulletType.fixed, 0xffffffff, false, 0, DanmakuBulletPosition.any);
    ctrl.addDanmaku('底', DanmakuBulletType.fixed, 0xffffffff, false, 0, DanmakuBulletPosition.bottom);
    const texts = () => shown(container).map((s) => s.textContent);
    act(() => frames.tick());
    expect(texts()).toEqual(['白', '红', '顶', '底']);
    for (const [key, left] of [
      ['color', ['白', '顶', '底']],
      ['scroll', ['顶', '底']],
      ['top', ['白', '红', '底']],
      ['bottom', ['白', '红', '顶']],
    ] as const) {
      // Blocks are read when a bullet is drawn, so replacing the object takes effect on the next
      // tick, without a new insert. `color` hides the red bullet alone because the other three are
      // white.
      DanmakuConfig.blocks = { scroll: false, bottom: false, color: false, top: false, [key]: true };
      act(() => frames.tick());
      expect(texts()).toEqual(left);
    }
    expect(ctrl.bullets.length).toBe(4);
    DanmakuConfig.blocks = { scroll: false, bottom: false, color: false, top: false };
    DanmakuConfig.opacity = 0.5;
    act(() => frames.tick());
    expect(spans(container)[1].style.color).toMatch(/rgb\(255, ?0, ?0\)/);
    expect(spans(container)[1].style.opacity).toBe('0.5');
  });

  test('one’s own bullet carries a frame; bullets that left and a cleared screen leave no node', () => {
    const { container } = render(<DanmakuArea controller={ctrl} />);
    ctrl.addDanmaku('我的', DanmakuBulletType.scroll, 0xffffffff, true);
    ctrl.addDanmaku('别人的');
    act(() => frames.tick());
    const [own, other] = spans(container);
    expect(own.querySelector('span')?.style.border).toMatch(/2px solid/);
    expect(other.querySelector('span')).toBeNull();
    // The 30 px text runs 1.2 px a frame and is out after 430 / 1.2 = 358.3 frames, the 45 px one
    // after 445 / 1.3 = 342.3, so 400 frames outlast both.
    act(() => frames.ticks(400));
    expect(spans(container).length).toBe(0);
    ctrl.addDanmaku('再来');
    act(() => frames.tick());
    // No frame follows during a pause, so the span can go only if `clearScreen` itself brings
    // about a draw.
    ctrl.pause = true;
    act(() => ctrl.clearScreen());
    expect(spans(container).length).toBe(0);
  });

  test('a second view shows what is on screen at once; unmounting removes only its own callback', () => {
    ctrl.addDanmaku('一');
    ctrl.pause = true;
    const a = render(<DanmakuArea controller={ctrl} />);
    const b = render(<DanmakuArea controller={ctrl} />);
    expect(spans(b.container).length).toBe(1);
    expect(ctrl.stateCallbacks.length).toBe(2);
    a.unmount();
    // Had unmounting dropped the newest entry instead of its own, the second view would miss the
    // bullet added below.
    expect(ctrl.stateCallbacks.length).toBe(1);
    ctrl.addDanmaku('二');
    ctrl.pause = false;
    act(() => frames.tick());
    expect(spans(b.container).length).toBe(2);
    b.unmount();
    expect(ctrl.stateCallbacks.length).toBe(0);
  });

  test('a resize while paused redraws the box and the lanes once', () => {
    const { container } = render(<DanmakuArea controller={ctrl} />);
    ctrl.addDanmaku('一');
    ctrl.addDanmaku('二');
    act(() => frames.tick());
    ctrl.pause = true;
    // Nothing re-renders the component here, so the new box size has to be written by the drawing
    // surface.
    act(() => ctrl.resizeArea({ width: 300, height: 100 }));
    const area = container.querySelector<HTMLElement>('[data-danmaku-area]')!;
    expect([area.style.width, area.style.height]).toEqual(['300px', '100px']);
    // 15 px wide at 1.1 px a frame, two frames run: left edge at 300 - 2.2; lane 1 at 18 + (100 % 18) / 2
    expect(spans(container)[1].style.transform).toBe(`translate(${300 - 1.1 * 2}px,23px)`);
  });
});
