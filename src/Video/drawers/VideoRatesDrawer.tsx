/*
 * Lists the playback speeds as buttons and marks the current one. A tap pops the navigator with
 * that speed as a number, which is how whoever opened the panel learns the choice.
 */
import { Option } from '../../component/Option.ts';
import { Navigator } from '../../index/Navigator.ts';
import { DrawerBox } from './DrawerBox.tsx';
import './VideoRatesDrawer.css';

/**
 * Shown in this order, fastest first.
 */
export const RATE_OPTIONS: readonly Option<number>[] = [
  new Option(3.0, '3.0X'),
  new Option(2.0, '2.0X'),
  new Option(1.5, '1.5X'),
  new Option(1.25, '1.25X'),
  new Option(1.0, '正常'),
  new Option(0.75, '0.75X'),
];

/** The speed list; closes with the chosen speed. */
export function VideoRatesDrawer({
  rate,
  options = RATE_OPTIONS,
}: {
  /**
   * Matched exactly: 1.5 marks one button, while 1.75 is not in the default list and marks none.
   */
  rate: number;
  /**
   * Labels are used as keys, so a list given here needs distinct ones.
   */
  options?: readonly Option<number>[];
}) {
  return (
    <DrawerBox width={250} label="倍数">
      <div className="video-rates-drawer-list">
        {options.map((o) => (
          <button
            key={o.label}
            type="button"
            aria-pressed={o.value === rate}
            onClick={() => Navigator.ins.pop(o.value)}
            className={
              o.value === rate ? 'video-rates-drawer-rate video-rates-drawer-rate-on' : 'video-rates-drawer-rate'
            }
          >
            {o.label}
          </button>
        ))}
      </div>
    </DrawerBox>
  );
}
