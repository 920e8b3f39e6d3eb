import type { TypeExtend } from '../MovieEntities/TypeExtend.ts';

/** The filter lists of a category by row name. */
const LISTS: Record<string, (e: TypeExtend) => string> = {
  class1: (e) => e.class1,
  area: (e) => e.area,
  lang: (e) => e.lang,
  year: (e) => e.year,
  star: (e) => e.star,
  director: (e) => e.director,
  state: (e) => e.state,
  version: (e) => e.version,
};

/**
 * The chips of one filter row: "" (the all chip) first, then the list split at every comma exactly as sent,
 * empty pieces and blanks kept, since the server matches the text it sent.
 */
export function get_options(ext: TypeExtend, name: string): string[] {
  const pick = Object.hasOwn(LISTS, name) ? LISTS[name] : undefined;
  if (!pick) return [''];
  return ['', ...pick(ext).split(',')];
}

/** The rows of the filter header after the sort row: which list, which form key, what the all chip says. */
export const FILTER_ROWS: readonly { name: string; key: string; all_label: string }[] = [
  { name: 'class1', key: 'vod_class', all_label: '全部分类' },
  { name: 'area', key: 'vod_area', all_label: '全部地区' },
  { name: 'lang', key: 'vod_lang', all_label: '全部语言' },
  { name: 'year', key: 'vod_year', all_label: '全部年代' },
  { name: 'star', key: 'vod_actor', all_label: '全部演员' },
  { name: 'director', key: 'vod_director', all_label: '全部导演' },
  { name: 'state', key: 'vod_state', all_label: '全部资源' },
  { name: 'version', key: 'vod_version', all_label: '全部版本' },
];

export const SORT_OPTIONS = ['最近更新', '推荐'];

/** The form of a category page before its first chip tap. */
export function initial_filter_form(): Record<string, string> {
  return {
    vod_class: '',
    vod_area: '',
    vod_lang: '',
    vod_year: '',
    vod_actor: '',
    vod_director: '',
    vod_state: '',
    vod_version: '',
    order: '最近更新',
  };
}

/** Whether a row shows: it has a list at all. */
export function has_list(ext: TypeExtend, name: string): boolean {
  return Object.hasOwn(LISTS, name) && LISTS[name](ext) !== '';
}
