import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Emitter, OffHub, type ZifaBaseEvent } from '../core/Emitter.ts';
import { useNotifyUpdate } from '../core/BaseState.tsx';
import { FAProgressBar } from '../component/FAProgressBar.tsx';
import { VisibleCtrl } from './VisibleCtrl.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';

/** 80 logical pixels of vertical movement cover the whole range; moving up raises the level. */
export const DRAG_RANGE_PX = 80;

export const level_after = (level: number, delta_y: number): number =>
  Math.min(1, Math.max(0, level - delta_y / DRAG_RANGE_PX));

/**
 * The slim level bar with its icon, shown for a second after each change heard on `emitter`.
 * `pick` takes the level out of this indicator's own events and ignores the rest.
 */
export function LevelIndicator(props: {
  emitter: Emitter<ZifaBaseEvent>;
  pick: (e: ZifaBaseEvent) => number | undefined;
  side: 'left' | 'right';
  icon: ReactNode;
  label: string;
}) {
  const { emitter, pick } = props;
  const notify_update = useNotifyUpdate();
  const [state] = useState(() => ({
    hub: new OffHub(),
    level: 0,
    visible_ctrl: new VisibleCtrl({ visible: false, timeout: 1000 }),
  }));
  const pickRef = useRef(pick);
  pickRef.current = pick;

  useEffect(() => {
    const { hub, visible_ctrl } = state;
    visible_ctrl.init(notify_update);
    hub.add_off_cb(() => visible_ctrl.dispose());
    hub.add_handler(
      emitter.on((e) => {
        const level = pickRef.current(e);
        if (level === undefined) return;
        state.level = level;
        visible_ctrl.visible = true;
        notify_update();
      }),
    );
    return () => hub.clear();
  }, [emitter, state, notify_update]);

  const shown = state.visible_ctrl.visible;
  return (
    <div
      role="status"
      aria-label={props.label}
      aria-hidden={!shown}
      data-level={Math.trunc(state.level * 100)}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [props.side]: 20,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        opacity: shown ? 1 : 0,
        transition: 'opacity 200ms',
        pointerEvents: 'none',
      }}
    >
      <FAProgressBar value={Math.trunc(state.level * 100)} />
      <div style={{ marginTop: 8, color: css_color(ZifaColors.white), lineHeight: 0 }}>{props.icon}</div>
    </div>
  );
}
