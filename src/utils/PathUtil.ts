const IMAGE_SUFFIXES = ['.png', '.jpeg', '.jpg', '.svg', '.gif', '.webp'];

export class PathUtil {
  /** From the last "." to the end, the dot included; "" without a dot. A dot in a folder name counts. */
  static ext(path: string): string {
    const i = path.lastIndexOf('.');
    return i < 0 ? '' : path.slice(i);
  }

  /** True for the picture suffixes, written in lower case. */
  static is_img(path: string): boolean {
    return IMAGE_SUFFIXES.some((s) => path.endsWith(s));
  }

  static is_url(text: string): boolean {
    return text.startsWith('http://') || text.startsWith('https://') || text.includes('://');
  }
}
