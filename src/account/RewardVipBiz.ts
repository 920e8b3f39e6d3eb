import { JsonStorage } from '../core/JsonStorage.ts';
import { isJsonMap, BaseModel } from '../Entities/BaseModel.ts';
import { TimeUtil } from '../utils/TimeUtil.ts';
import { LogUtil } from '../utils/LogUtil.ts';

/** The local document of the reward-video counter. */
export const REWARD_VIP_DOC = 'RewardVip';

const DAY_S = 86400;

/**
 * A local count of reward-video grants per local calendar day. The server's own count decides every grant; this
 * one only serves the developer test page.
 */
export class RewardVipBiz {
  /** Unix seconds of the last counted grant; -1 until `load` has run, 0 when none was ever counted. */
  static timestamp = -1;
  /** Grants counted on the local day of `timestamp`. */
  static times = 0;
  static readonly max_times = 3;

  /** The clock, in whole Unix seconds; tests pin it. */
  static now: () => number = () => TimeUtil.time;
  /** The device's time-zone offset east of UTC, in seconds; tests pin it. */
  static tz_offset: () => number = () => -new Date().getTimezoneOffset() * 60;

  private static day_of(unix: number): number {
    return Math.floor((unix + RewardVipBiz.tz_offset()) / DAY_S);
  }

  /** Reads the document; one that is missing, unreadable as JSON or not an object counts as no document. */
  static async load(): Promise<void> {
    let doc: unknown;
    try {
      doc = await JsonStorage.getJson(REWARD_VIP_DOC);
    } catch (e) {
      // The file could not be read at all: nothing is known, so nothing may be counted.
      LogUtil.d(['RewardVip 读取失败:', e]);
      return;
    }
    const map = isJsonMap(doc) ? doc : {};
    RewardVipBiz.timestamp = BaseModel.get_int(map, 'timestamp');
    RewardVipBiz.times = BaseModel.get_int(map, 'times');
  }

  /** Whether one more grant may be counted now. */
  static has_times(): boolean {
    if (RewardVipBiz.timestamp === -1) return false;
    if (RewardVipBiz.timestamp === 0) return true;
    if (RewardVipBiz.day_of(RewardVipBiz.now()) > RewardVipBiz.day_of(RewardVipBiz.timestamp)) return true;
    return RewardVipBiz.times < RewardVipBiz.max_times;
  }

  /** Counts one grant when `has_times` allows it and stores the document; false, with nothing written, otherwise. */
  static async inc_times(): Promise<boolean> {
    if (!RewardVipBiz.has_times()) return false;
    const now = RewardVipBiz.now();
    const new_day =
      RewardVipBiz.timestamp === 0 || RewardVipBiz.day_of(now) > RewardVipBiz.day_of(RewardVipBiz.timestamp);
    RewardVipBiz.times = new_day ? 1 : RewardVipBiz.times + 1;
    RewardVipBiz.timestamp = now;
    await RewardVipBiz.save();
    return true;
  }

  static async save(): Promise<void> {
    await JsonStorage.setJson(REWARD_VIP_DOC, { timestamp: RewardVipBiz.timestamp, times: RewardVipBiz.times });
  }

  /** Tests only. */
  static reset(): void {
    RewardVipBiz.timestamp = -1;
    RewardVipBiz.times = 0;
    RewardVipBiz.now = () => TimeUtil.time;
    RewardVipBiz.tz_offset = () => -new Date().getTimezoneOffset() * 60;
  }
}
