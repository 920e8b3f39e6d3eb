const pad2 = (n: number) => String(n).padStart(2, '0');

export class TimeUtil {
  /** The current Unix time in whole seconds. */
  static get time(): number {
    return Math.floor(Date.now() / 1000);
  }

  /** "mm:ss", with the whole hours in front from one hour up ("01:02:03", "100:00:00"); "00:00" below one second. */
  static fmt_time(seconds: number): string {
    if (!(seconds >= 1)) return '00:00';
    const s = Math.floor(seconds);
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    const sec = s % 60;
    return `${h >= 1 ? `${pad2(h)}:` : ''}${pad2(m)}:${pad2(sec)}`;
  }

  /** How long ago a Unix time was: "刚刚", "5分钟前", "3小时前", "昨天", "前天 ", else its local date "2024-3-7". */
  static pass_time_label(t: number | null | undefined): string {
    if (t === null || t === undefined) return '';
    const d = (Date.now() - t * 1000) / 1000;
    if (d < 60) return '刚刚';
    if (d < 3600) return `${Math.floor(d / 60)}分钟前`;
    if (d < 86400) return `${Math.floor(d / 3600)}小时前`;
    if (d < 259200) return Math.floor(d / 86400) === 1 ? '昨天' : '前天 ';
    const date = new Date(t * 1000);
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  }

  /** The Unix seconds shifted by the device's current time-zone offset. */
  static to_local_time(unix: number): number {
    return unix - new Date().getTimezoneOffset() * 60;
  }
}
