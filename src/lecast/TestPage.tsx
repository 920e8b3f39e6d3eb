/*
 * Draws a row of buttons that call Lecast and the reward counter directly and write their results
 * to the log. The counter is not imported but read from a property on TestPage at each press, so
 * it must be installed from outside first.
 */
import type { ReactNode } from 'react';
import { LogUtil } from '../utils/LogUtil.ts';
import { Lecast } from './Lecast.ts';
import './TestPage.css';

/** The daily reward-VIP counter the "测试" button exercises; the account screens install it. */
export interface RewardCounter {
  load(): Promise<void>;
  has_times(): boolean;
  inc_times(): Promise<boolean>;
}

function time_line(now = new Date()): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // getTimezoneOffset is negative east of UTC, hence the sign change: -480 gives 8, and -330 gives
  // 5, as the half hour is cut off.
  const offset_h = Math.trunc(-now.getTimezoneOffset() / 60);
  return `${now.getHours()} of: ${offset_h}zone: ${zone} ${now.getHours()} ${now.getUTCHours()} ${now.getTime()} ${now.getTime()}`;
}

function Btn({ label, run }: { label: string; run: () => unknown }) {
  return (
    <button
      type="button"
      onClick={() => {
        // Starting `run` inside then() sends both a direct throw and a rejected promise to the
        // same catch.
        void Promise.resolve()
          .then(run)
          .catch((e) => LogUtil.print(`${label} 失败`, e));
      }}
      className="test-page-button"
    >
      {label}
    </button>
  );
}

/** A developer page that presses each casting-channel operation by hand. */
export function TestPage(): ReactNode {
  return (
    <div className="test-page">
      <Btn
        label="测试"
        run={async () => {
          LogUtil.print(time_line());
          const c = TestPage.reward_counter;
          if (!c) return LogUtil.print('has times: 奖励计数不可用');
          await c.load();
          LogUtil.print(`has times ${c.has_times()}`);
          await c.inc_times();
          await c.load();
        }}
      />
      <Btn
        label="投屏初始化"
        run={async () => {
          LogUtil.print('投屏插件版本:', await Lecast.platformVersion());
          LogUtil.print('返回初始化结果 ', await Lecast.init());
        }}
      />
      <Btn label="开始搜索" run={() => Lecast.start_browse()} />
      <Btn label="结束搜索" run={() => Lecast.stop_browse()} />
      <Btn label="结束搜索" run={() => Lecast.stop_browse()} />
      <Btn label="测试unbind" run={() => Lecast.unbind()} />
    </div>
  );
}

// Null until the route loader installs a counter; the test button then logs that none is
// available.
TestPage.reward_counter = null as RewardCounter | null;
