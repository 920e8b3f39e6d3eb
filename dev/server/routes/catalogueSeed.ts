// The generated part of the seeded catalogue: four more categories with their filter lists and sixty titles drawn
// from them, so every filter row has titles behind it; and, on request, a large catalogue for the benchmarks.

/** What a generated title needs beyond the hand-written ones; sources are added by the catalogue module. */
export interface SeedTitle {
  id: number;
  name: string;
  type_id: number;
  cls: string;
  area: string;
  lang: string;
  year: string;
  remarks: string;
  actor: string;
  director: string;
  state: string;
  version: string;
  blurb: string;
  hits: number;
  score: number;
  weekday: string;
  episodes: number;
}

export interface SeedType {
  type_id: number;
  type_name: string;
  extend: Record<string, string>;
}

/** Categories after the two hand-written ones. One list holds an empty option ("a,,b"), as some servers send. */
export const SEED_TYPES: SeedType[] = [
  {
    type_id: 3,
    type_name: '国创动画',
    extend: {
      class: '热血,奇幻,武侠,科幻,搞笑',
      area: '中国大陆,中国台湾',
      lang: '国语,粤语',
      year: '2025,2024,2023,2022,2021,2020',
      star: '阿杰,山新,边江,乔诗语',
      director: '王川,李然,赵一',
      state: '连载,完结',
      version: 'TV版,网络版',
    },
  },
  {
    type_id: 4,
    type_name: '经典老番',
    extend: {
      class: '冒险,热血,治愈,运动,恋爱',
      area: '日本',
      lang: '日语,国语',
      year: '2012,2010,2008,2005,2003,2000',
      star: '林原,绪方,关智,三石',
      director: '宫本,高桥,井上',
      state: '完结',
      version: 'TV版,剧场版,OVA',
    },
  },
  {
    type_id: 5,
    type_name: '少儿动画',
    extend: {
      class: '益智,冒险,搞笑,友情',
      area: '中国大陆,日本,美国',
      lang: '国语,英语',
      year: '2025,2024,2023,2022',
      star: '',
      director: '',
      state: '连载,完结',
      version: '',
    },
  },
  {
    type_id: 6,
    type_name: '特摄',
    extend: {
      class: '动作,科幻,怪兽',
      area: '日本',
      lang: '日语',
      year: '2024,2022,2019,2016',
      star: '藤冈,,宫内,佐野',
      director: '田口,坂本',
      state: '连载,完结',
      version: 'TV版,剧场版',
    },
  },
];

const PREFIX = [
  '银河',
  '樱花',
  '机甲',
  '魔法',
  '剑心',
  '深海',
  '赛博',
  '龙之',
  '幻想',
  '天空',
  '少年',
  '黑猫',
  '月光',
  '风之',
  '雪国',
  '火焰',
  '时光',
  '勇者',
  '妖怪',
  '校园',
];
const SUFFIX = ['战记', '物语', '学院', '传说', '少女', '旅团', '日记', '协奏曲', '侦探', '大冒险', '守护者', '之歌'];
const PLOTS = [
  '一场意外让平凡的少年卷入了跨越千年的纷争。',
  '失去记忆的少女在陌生的城市里寻找自己的名字。',
  '五个性格迥异的伙伴踏上寻找传说之地的旅程。',
  '古老的契约重新苏醒，守护者必须在月圆之前做出选择。',
  '在被遗忘的小镇上，每个雨夜都会发生一件怪事。',
  '为了赢得全国大赛，弱小的社团开始了地狱般的特训。',
];

const pick = (list: string, n: number): string => {
  const opts = list.split(',').filter((o) => o !== '');
  return opts.length ? opts[n % opts.length] : '';
};
const pick2 = (list: string, n: number): string => {
  const opts = list.split(',').filter((o) => o !== '');
  if (opts.length < 2) return opts.join(',');
  return [opts[n % opts.length], opts[(n + 1) % opts.length]].join(',');
};

/** Title `i` (from 0) of the generated ones; everything follows from `i`, so the seed is the same at every reset. */
export function seedTitle(i: number, id: number): SeedTitle {
  const t = SEED_TYPES[i % SEED_TYPES.length];
  const e = t.extend;
  const n = Math.floor(i / SEED_TYPES.length);
  const round = Math.floor(i / PREFIX.length);
  const name = `${PREFIX[i % PREFIX.length]}${SUFFIX[(i + round * 5) % SUFFIX.length]}${round >= 3 ? ` ${round - 1}` : ''}`;
  const ended = pick(e.state, n) === '完结';
  const episodes = 4 + (i % 9);
  return {
    id,
    name,
    type_id: t.type_id,
    cls: pick2(e.class, n),
    area: pick(e.area, n),
    lang: pick(e.lang, n),
    year: pick(e.year, n),
    remarks: ended ? `全${episodes}集` : `更新至第${episodes - 1}集`,
    actor: pick2(e.star, n),
    director: pick(e.director, n),
    state: pick(e.state, n),
    version: pick(e.version, n),
    blurb: PLOTS[i % PLOTS.length],
    hits: 200 + ((i * 7919) % 9000),
    score: 6 + ((i * 37) % 40) / 10,
    weekday: String((i % 7) + 1),
    episodes,
  };
}

export const SEED_COUNT = 60;
/** The first id of the generated titles; the hand-written ones hold 1 to 6. */
export const SEED_FIRST_ID = 7;

/** The carousel: wide art for these titles (title 4 has none and shows its cover). */
export const CAROUSEL_IDS = [1, 7, 4, 12, 2, 25];
export const BANNER_IDS = new Set([1, 2, 7, 12, 25]);
