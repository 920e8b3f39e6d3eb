import { Component } from 'react';
import { Emitter, VolumeChangedEvent, type ZifaBaseEvent } from '../core/Emitter.ts';
import { volumePort } from '../native/volume/volumePort.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import type { DragUpdate } from './DragUpdate.ts';
import { LevelIndicator, level_after } from './LevelIndicator.tsx';

/** A speaker with one wave: the "volume down" glyph. */
function VolumeIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 9.5 H9 L13.5 5.5 V18.5 L9 14.5 H6 Z" fill="currentColor" />
      <path d="M16 9 Q18 12 16 15" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

let emitter: Emitter<ZifaBaseEvent> | undefined;

/** The volume level bar, 20 from the left edge; the right half of a control layer changes the volume. */
export class VolumeView extends Component {
  /** Every live volume bar listens here; only the drag handler emits. */
  static get emitter(): Emitter<ZifaBaseEvent> {
    return (emitter ??= new Emitter<ZifaBaseEvent>());
  }

  /** A vertical drag on the right half of the layer (the exact middle changes neither level). */
  static async onVerticalDragUpdate(update: DragUpdate): Promise<void> {
    if (!(update.local_x > update.layer_width / 2)) return;
    const port = volumePort.get();
    let v: number;
    try {
      v = (await port.get_volume()) ?? 0;
    } catch {
      return;
    }
    const n = level_after(v, update.delta_y);
    LogUtil.d(`音量:${v}->${n} ${update.delta_y}`);
    void port.set_volume(n, { show_system_ui: false }).catch(() => {});
    VolumeView.emitter.emit(new VolumeChangedEvent(n));
  }

  override render() {
    return (
      <LevelIndicator
        emitter={VolumeView.emitter}
        pick={(e) => (e instanceof VolumeChangedEvent ? e.Volume : undefined)}
        side="left"
        label="音量"
        icon={<VolumeIcon size={24} />}
      />
    );
  }
}
