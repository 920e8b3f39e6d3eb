import { useRef, useState, type ReactNode } from 'react';
import { Emitter, type ZifaBaseEvent } from '../core/Emitter.ts';
import { useLifeEffect, usePage } from '../core/BaseState.tsx';
import { FAProgressBar } from '../component/FAProgressBar.tsx';
import { VisibleCtrl } from './VisibleCtrl.ts';
import './LevelIndicator.css';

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
  const page = usePage();
  const [state] = useState(() => ({
    level: 0,
    visible_ctrl: page.adopt(new VisibleCtrl({ visible: false, timeout: 1000 })),
  }));
  const pickRef = useRef(pick);
  pickRef.current = pick;

  useLifeEffect(
    (life) => {
      const { visible_ctrl } = state;
      visible_ctrl.start_timer();
      const handler = emitter.on((e) => {
        const level = pickRef.current(e);
        if (level === undefined) return;
        state.level = level;
        visible_ctrl.visible = true;
        page.notify_update();
      });
      life.on_end(handler.off_cb);
    },
    [emitter, state, page],
  );

  const shown = state.visible_ctrl.visible;
  return (
    <div
      role="status"
      aria-label={props.label}
      aria-hidden={!shown}
      data-level={Math.trunc(state.level * 100)}
      className="level-indicator"
      // The side is the caller's; the opacity follows the last change.
      style={{ [props.side]: 20, opacity: shown ? 1 : 0 }}
    >
      <FAProgressBar value={Math.trunc(state.level * 100)} />
      <div className="level-indicator-icon">{props.icon}</div>
    </div>
  );
}
