/** Byte counts as the download screens and the settings page show them. */
export class ByteSizeUtil {
  static readonly k_size = 1024;
  static readonly m_size = 1048576;
  static readonly g_size = 1073741824;

  /** "1.5MB": one decimal above each unit, whole bytes below 1 KB; an exact power falls to the lower unit (1024B). */
  static to_str(bytes: number): string {
    if (bytes > ByteSizeUtil.g_size) return (bytes / ByteSizeUtil.g_size).toFixed(1) + 'GB';
    if (bytes > ByteSizeUtil.m_size) return (bytes / ByteSizeUtil.m_size).toFixed(1) + 'MB';
    if (bytes > ByteSizeUtil.k_size) return (bytes / ByteSizeUtil.k_size).toFixed(1) + 'KB';
    return `${Math.trunc(bytes)}B`;
  }
}
