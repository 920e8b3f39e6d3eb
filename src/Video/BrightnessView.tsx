import { Component } from 'react';
import { BrightnessChangedEvent, Emitter, type ZifaBaseEvent } from '../core/Emitter.ts';
import { brightnessPort } from '../native/brightness/brightnessPort.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import type { DragUpdate } from './DragUpdate.ts';
import { LevelIndicator, level_after } from './LevelIndicator.tsx';

/** A sun, half filled: the brightness glyph. */
function BrightnessIcon({ size = 20 }: { size?: number }) {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return (
      <line
        key={i}
        x1={12 + Math.cos(a) * 8}
        y1={12 + Math.sin(a) * 8}
        x2={12 + Math.cos(a) * 10.5}
        y2={12 + Math.sin(a) * 10.5}
      />
    );
  });
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      fill="none"
    >
      {rays}
      <circle cx={12} cy={12} r={5} />
      <path d="M12 7 A5 5 0 0 1 12 17 Z" fill="currentColor" stroke="none" />
    </svg>
  );
}

let emitter: Emitter<ZifaBaseEvent> | undefined;

/** The brightness level bar, 20 from the right edge; the left half of a control layer changes the brightness. */
export class BrightnessView extends Component {
  /** Every live brightness bar listens here; only the drag handler emits. */
  static get emitter(): Emitter<ZifaBaseEvent> {
    return (emitter ??= new Emitter<ZifaBaseEvent>());
  }

  /** A vertical drag on the left half of the layer: each update reads the level afresh and adds its own movement. */
  static async onVerticalDragUpdate(update: DragUpdate): Promise<void> {
    if (!(update.local_x < update.layer_width / 2)) return;
    const port = brightnessPort.get();
    let b: number;
    try {
      b = await port.get_brightness();
    } catch {
      return;
    }
    LogUtil.d(`亮度:${b}`);
    const n = level_after(b, update.delta_y);
    void port.set_brightness(n).catch(() => {});
    BrightnessView.emitter.emit(new BrightnessChangedEvent(n));
  }

  override render() {
    return (
      <LevelIndicator
        emitter={BrightnessView.emitter}
        pick={(e) => (e instanceof BrightnessChangedEvent ? e.brightness : undefined)}
        side="right"
        label="亮度"
        icon={<BrightnessIcon size={20} />}
      />
    );
  }
}
