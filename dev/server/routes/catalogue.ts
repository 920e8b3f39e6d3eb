/*
 * Builds the fixture catalogue and serves its titles, search, schedule, favourites, danmaku,
 * comments, articles and guestbook. The seed turns the constant TITLES into rows in
 * state.catalogue, which handlers read and change through cat. Playback is a round trip: vodRow
 * writes an episodeRef for each episode, and get_real_url_v2 has findEpisode trace it back to a
 * source and its stream file. The account module should seed first, because the comments take
 * their authors from its users. Switches in state.faults change sizes, posters and some replies at
 * each request.
 */
import type { Ctx, FixtureModule } from '../router.ts';
import { makePhotoPng } from '../png.ts';
import { origin } from '../rules.ts';
import { currentUser, publicUser, requireUser } from './account.ts';
import { intParam, nextId, now, ok, paged, refuse, textParam, timeLabel } from './kit.ts';
import {
  BANNER_IDS,
  CAROUSEL_IDS,
  SEED_COUNT,
  SEED_FIRST_ID,
  SEED_TYPES,
  seedTitle,
  type SeedTitle,
} from './catalogueSeed.ts';

type Row = Record<string, any>;

/**
 * In seconds, like the row times; they are multiplied by 1000 only where a Date is made.
 */
const DAY = 86400;

/**
 * The streams the fixture server plays, as files under dev/server/fixtures/. A seeded source names one of them;
 * "/movie/movie/get_real_url_v2" turns an episode's reference into the stream's address on this server.
 */
export const STREAMS = {
  hls: 'hls/ts/index.m3u8',
  hls_aes: 'hls/aes/index.m3u8',
  hls_fmp4: 'hls/fmp4/index.m3u8',
  hls_range: 'hls/byterange/index.m3u8',
  hls_master: 'hls/master.m3u8',
  mp4: 'hls/video.mp4',
} as const;
/**
 * Ties a source's stream to the keys of STREAMS, so the compiler rejects a source whose stream has
 * no file.
 */
export type StreamName = keyof typeof STREAMS;

/** One play source of a seeded title: its code, its labels, the stream its episodes play and its episode count. */
interface Source {
  /**
   * Goes into the episode reference, where findEpisode accepts only lowercase letters and digits.
   * It must be unique within a title, since the lookup takes the first match.
   */
  code: string;
  /**
   * The label sent in vod_serverd, under the source's code.
   */
  show: string;
  /**
   * The label sent in vod_playerd, under the same code.
   */
  player: string;
  stream: StreamName;
  /**
   * References number the episodes from 1 up to and including this count.
   */
  episodes: number;
}

/**
 * The short form of a title; vodRow widens it to the full record and fills in the optional fields
 * when they are absent.
 */
interface Title {
  id: number;
  name: string;
  type_id: number;
  /**
   * Comma-separated tags. Search splits them and matches whole tags.
   */
  cls: string;
  area: string;
  year: string;
  /**
   * A text that starts with 全 also marks the title as finished: vodRow then sets vod_isend to 1.
   */
  remarks: string;
  actor: string;
  director: string;
  blurb: string;
  /**
   * The total; the daily, weekly and monthly figures are fractions of it.
   */
  hits: number;
  score: number;
  /**
   * '1' for Monday to '7' for Sunday, the form the schedule compares with; an empty string keeps
   * the title off it.
   */
  weekday: string;
  /**
   * The order counts: the first source supplies vod_total and vod_serial. An empty list is allowed
   * and gives a total of 0.
   */
  sources: Source[];
  /**
   * When absent, vodRow takes 国语 for titles from 中国 and 日语 for the others.
   */
  lang?: string;
  state?: string;
  version?: string;
}

/**
 * This and the factories below return a new object per call, and only the episode count varies
 * between titles.
 */
const SRC_HLS = (episodes: number): Source => ({
  code: 'tvhls',
  show: '高清线路',
  player: 'HLS',
  stream: 'hls',
  episodes,
});
const SRC_AES = (episodes: number): Source => ({
  code: 'tvaes',
  show: '加密线路',
  player: '加密',
  stream: 'hls_aes',
  episodes,
});
const SRC_MASTER = (episodes: number): Source => ({
  code: 'tvmulti',
  show: '多码率线路',
  player: '多码率',
  stream: 'hls_master',
  episodes,
});
const SRC_FMP4 = (episodes: number): Source => ({
  code: 'tvfmp4',
  show: 'fMP4线路',
  player: 'fMP4',
  stream: 'hls_fmp4',
  episodes,
});
const SRC_RANGE = (episodes: number): Source => ({
  code: 'tvrange',
  show: '分段线路',
  player: '分段',
  stream: 'hls_range',
  episodes,
});
/**
 * The one source whose stream is "mp4", so episodeRef ends its references in video.mp4 and not
 * index.m3u8.
 */
const SRC_MP4 = (episodes: number): Source => ({
  code: 'tvmp4',
  show: '直链线路',
  player: 'MP4',
  stream: 'mp4',
  episodes,
});

/** The seeded catalogue: title 1 has 12 episodes (the download screens offer "全部下载" on it); title 6 has no sources. */
export const TITLES: Title[] = [
  {
    id: 1,
    name: '星海旅人',
    type_id: 1,
    cls: '科幻,冒险',
    area: '日本',
    year: '2024',
    remarks: '全12集',
    actor: '花泽,神谷',
    director: '山本',
    blurb: '少女驾驶旧飞船穿越星海，寻找失踪的父亲。',
    hits: 9800,
    score: 9.1,
    weekday: '1',
    sources: [SRC_HLS(12), SRC_MP4(12)],
  },
  {
    id: 2,
    name: '夏日物语',
    type_id: 1,
    cls: '日常,恋爱',
    area: '日本',
    year: '2023',
    remarks: '更新至第3集',
    actor: '早见',
    director: '田中',
    blurb: '海边小镇的三个夏天。',
    hits: 7600,
    score: 8.4,
    weekday: '3',
    sources: [SRC_HLS(3), SRC_AES(3)],
  },
  {
    id: 3,
    name: '机巧少女',
    type_id: 2,
    cls: '科幻,动作',
    area: '日本',
    year: '2022',
    remarks: '剧场版',
    actor: '钉宫',
    director: '佐藤',
    blurb: '机械少女与少年的一场逃亡。',
    hits: 5400,
    score: 8.8,
    weekday: '',
    sources: [SRC_MASTER(1), SRC_FMP4(1)],
  },
  {
    id: 4,
    name: '山海奇谭',
    type_id: 1,
    cls: '奇幻,冒险',
    area: '中国',
    year: '2024',
    remarks: '更新至第6集',
    actor: '阿杰',
    director: '李',
    blurb: '山海经里的异兽来到了现代城市。',
    hits: 8800,
    score: 8.9,
    weekday: '5',
    sources: [SRC_HLS(6), SRC_RANGE(6)],
  },
  {
    id: 5,
    name: '猫咪咖啡馆',
    type_id: 1,
    cls: '日常,治愈',
    area: '日本',
    year: '2021',
    remarks: '全8集',
    actor: '悠木',
    director: '铃木',
    blurb: '一家只在雨天营业的咖啡馆。',
    hits: 3100,
    score: 7.9,
    weekday: '6',
    sources: [SRC_MP4(8), SRC_HLS(8)],
  },
  {
    id: 6,
    name: '即将上线',
    type_id: 2,
    cls: '悬疑',
    area: '日本',
    year: '2025',
    remarks: '敬请期待',
    actor: '',
    director: '',
    blurb: '暂无播放源。',
    hits: 120,
    score: 0,
    weekday: '',
    sources: [],
  },
];

/**
 * Generated titles get two sources of equal length, with HLS first.
 */
const fromSeed = (t: SeedTitle): Title => ({ ...t, sources: [SRC_HLS(t.episodes), SRC_MP4(t.episodes)] });

// Sixty generated titles in the categories 3 to 6; the hand-written titles and categories keep their ids.
TITLES.push(...Array.from({ length: SEED_COUNT }, (_, i) => fromSeed(seedTitle(i, SEED_FIRST_ID + i))));

/** Covers drawn for the seeded titles; a title of the large catalogue borrows one of them. */
const COVER_COUNT = SEED_FIRST_ID - 1 + SEED_COUNT;

/** The large catalogue ("catalogue_size" switch): extra titles in category 3, made once per size. */
const large = new Map<number, Title[]>();
function largeTitles(size: number): Title[] {
  // Kept for the life of the process, outside the state that resets replace, so titleById can find
  // these titles by id.
  let list = large.get(size);
  if (!list) {
    list = Array.from({ length: size }, (_, i) => {
      // Ids start at 10000: a size of 3 gives 10000, 10001 and 10002.
      const t = fromSeed(seedTitle(i * SEED_TYPES.length, 10000 + i));
      // The running number keeps the names apart even where seedTitle gives the same name twice.
      return { ...t, name: `${t.name}·${i + 1}` };
    });
    large.set(size, list);
  }
  return list;
}
/**
 * Looks through the regular titles first, then each large list made so far. An id from 10000 up is
 * therefore found only after largeTitles has built a list that holds it. Lists of different sizes
 * share ids, and an id stands for the same index in each.
 */
const titleById = (id: number): Title | undefined =>
  TITLES.find((t) => t.id === id) ?? [...large.values()].flat().find((t) => t.id === id);

/** An episode's catalogue reference: unique per title, source and episode; its extension names the stream kind. */
export function episodeRef(vodId: number, src: Source, n: number): string {
  const file = src.stream === 'mp4' ? 'video.mp4' : 'index.m3u8';
  // Title 1, source tvhls, episode 2 gives a path of /vod/1/tvhls/2/index.m3u8. findEpisode parses
  // this form and compares the whole string, so the two must change together.
  return `https://media.tavuni.test/vod/${vodId}/${src.code}/${n}/${file}`;
}

/**
 * Packs the sources into delimited strings: "$$$" between sources, "#" between episodes, "$"
 * between an episode's label and its reference. Names, servers, notes and addresses are matched by
 * position, so they all have to follow the order of t.sources.
 */
function vodRow(t: Title): Row {
  const from = t.sources.map((s) => s.code).join('$$$');
  // In the template the first "$" is a literal separator and the second opens the placeholder,
  // giving 第1集$ followed by the reference. Title 2 yields two groups of three episodes, for tvhls
  // and tvaes.
  const url = t.sources
    .map((s) => Array.from({ length: s.episodes }, (_, i) => `第${i + 1}集$${episodeRef(t.id, s, i + 1)}`).join('#'))
    .join('$$$');
  // Each id is a week older than the one before: title 1 was added 7 days ago, title 6 42 days
  // ago. Sorting by newest therefore gives id order.
  const added = now() - t.id * 7 * DAY;
  // Cover numbers wrap round at COVER_COUNT, so a large-catalogue id still lands on an existing
  // picture. The hit figures come from the total: 9800 gives 98 for the day, 490 for the week and
  // 1960 for the month.
  return {
    vod_id: t.id,
    type_id: t.type_id,
    type_id_1: 0,
    group_id: 0,
    vod_name: t.name,
    vod_sub: '',
    vod_en: '',
    vod_status: 1,
    vod_letter: '',
    vod_color: '',
    vod_tag: '',
    vod_class: t.cls,
    vod_pic: `@/static/covers/${((t.id - 1) % COVER_COUNT) + 1}.svg`,
    vod_pic_thumb: BANNER_IDS.has(t.id) ? `@/static/banners/${t.id}.svg` : t.id === 3 ? `@/static/covers/3.svg` : '',
    vod_pic_slide: '',
    vod_pic_screenshot: '',
    vod_actor: t.actor,
    vod_director: t.director,
    vod_writer: '',
    vod_behind: '',
    vod_blurb: t.blurb,
    vod_remarks: t.remarks,
    vod_pubdate: `${t.year}-04-01`,
    vod_total: t.sources[0]?.episodes ?? 0,
    vod_serial: String(t.sources[0]?.episodes ?? 0),
    vod_tv: '',
    vod_weekday: t.weekday,
    vod_area: t.area,
    vod_lang: t.lang ?? (t.area === '中国' ? '国语' : '日语'),
    vod_year: t.year,
    vod_version: t.version ?? '',
    vod_state: t.state ?? '',
    vod_author: '',
    vod_jumpurl: '',
    vod_tpl: '',
    vod_tpl_play: '',
    vod_tpl_down: '',
    vod_isend: t.remarks.startsWith('全') ? 1 : 0,
    vod_lock: 0,
    vod_level: 0,
    vod_copyright: 0,
    vod_points: 0,
    vod_points_play: 0,
    vod_points_down: 0,
    vod_hits: t.hits,
    vod_hits_day: Math.round(t.hits / 100),
    vod_hits_week: Math.round(t.hits / 20),
    vod_hits_month: Math.round(t.hits / 5),
    vod_duration: '24分钟',
    vod_up: 0,
    vod_down: 0,
    vod_score: t.score,
    vod_score_all: 0,
    vod_score_num: 0,
    vod_time: added,
    vod_time_label: timeLabel(added),
    vod_time_add: added,
    vod_time_hits: 0,
    vod_time_make: 0,
    vod_trysee: 0,
    vod_douban_id: 0,
    vod_douban_score: 0,
    vod_reurl: '',
    vod_rel_vod: '',
    vod_rel_art: '',
    vod_pwd: '',
    vod_pwd_url: '',
    vod_pwd_play: '',
    vod_pwd_play_url: '',
    vod_pwd_down: '',
    vod_pwd_down_url: '',
    vod_content: `<p>${t.blurb}</p>`,
    vod_play_from: from,
    vod_play_server: t.sources.map(() => 'no').join('$$$'),
    vod_play_note: t.sources.map(() => '').join('$$$'),
    vod_play_url: url,
    vod_down_from: '',
    vod_down_server: '',
    vod_down_note: '',
    vod_down_url: '',
    vod_plot: 0,
    vod_plot_name: '',
    vod_plot_detail: '',
  };
}

/**
 * type_extend is JSON held in a string, with the choices of each filter as a comma-separated list.
 * typeRow hands it on unparsed.
 */
const TYPES: Row[] = [
  {
    type_id: 1,
    type_name: '连载动漫',
    type_extend: JSON.stringify({
      class: '科幻,冒险,日常,恋爱,奇幻,治愈',
      area: '日本,中国',
      lang: '日语,国语',
      year: '2024,2023,2022,2021',
      star: '',
      director: '',
      state: '',
      version: '',
    }),
  },
  {
    type_id: 2,
    type_name: '剧场版',
    type_extend: JSON.stringify({ class: '科幻,动作,悬疑', area: '日本', year: '2025,2022' }),
  },
  ...SEED_TYPES.map((t) => ({ type_id: t.type_id, type_name: t.type_name, type_extend: JSON.stringify(t.extend) })),
];

/**
 * vod_list takes the first six matching rows in catalogue order. They are the same objects as in
 * `vods`, not copies, so a change to one shows in both.
 */
function typeRow(t: Row, vods: Row[]): Row {
  return {
    type_id: t.type_id,
    type_name: t.type_name,
    type_en: '',
    type_sort: t.type_id,
    type_mid: 1,
    type_pid: 0,
    type_status: 1,
    type_tpl: '',
    type_tpl_list: '',
    type_tpl_detail: '',
    type_tpl_play: '',
    type_tpl_down: '',
    type_key: '',
    type_des: '',
    type_title: '',
    type_union: '',
    type_extend: t.type_extend,
    type_logo: '',
    type_pic: '',
    type_jumpurl: '',
    vod_list: vods.filter((v) => v.type_id === t.type_id).slice(0, 6),
  };
}

/**
 * Makes 30 rows for each of episodes 0 to 2 of title 1 and episode 0 of title 2, 120 in all.
 * Episodes count from 0 here, while the play references count from 1.
 */
function seedDanmaku(): Row[] {
  const colors = ['#ffffff', '#ff0000', '#ffff00', '#00ff00', '#0000ff'];
  const texts = [
    '前方高能',
    '好看！',
    '这集神了',
    '哈哈哈哈',
    '画面好美',
    '泪目',
    '打卡',
    '来了来了',
    'BGM好评',
    '二刷',
  ];
  const rows: Row[] = [];
  let id = 1;
  for (const [vod_id, episodes] of [
    [1, 3],
    [2, 1],
  ]) {
    for (let episode = 0; episode < episodes; episode++) {
      for (let i = 0; i < 30; i++) {
        // Rows are ten minutes apart and rise in time with their id: the first of an episode is
        // five hours old, the last ten minutes.
        const t = now() - (30 - i) * 600;
        // The ten texts repeat, so from i = 10 the number is appended to tell rows apart: i = 12
        // reads 这集神了12. Per episode three rows sit at the top, three at the bottom and 24 scroll.
        // Offsets run from 500 to 52700 ms.
        rows.push({
          id: id++,
          vod_id,
          episode,
          content: `${texts[i % texts.length]}${i >= 10 ? i : ''}`,
          offset_ms: 500 + i * 1800,
          ctime: t,
          ctime_label: timeLabel(t),
          user_id: (i % 4) + 1,
          pos: i % 10 === 7 ? 'top' : i % 10 === 9 ? 'bottom' : 'scroll',
          color: colors[i % colors.length],
          font_size: 'big',
          is_del: 0,
        });
      }
    }
  }
  return rows;
}

/**
 * `users` must not be empty, because authors are picked by remainder. Title 1 gets 14 comments and
 * title 2 gets 3, which take ids 1 to 17; the two replies follow as 18 and 19.
 */
function seedComments(users: Row[]): Row[] {
  const rows: Row[] = [];
  const texts = ['第一集就被圈粉了', '画风太好看了', '求第二季！', '配乐满分', '剧情有点慢热', '结局哭了'];
  let id = 1;
  for (const vod_id of [1, 2]) {
    for (let i = 0; i < (vod_id === 1 ? 14 : 3); i++) {
      const author = users[i % users.length];
      // `ago` is the age in seconds, so the first comment, an hour old, is the newest of its
      // title. The likes vary without being random: 0, 7, 14, 21, 5 and so on.
      rows.push({
        comment_id: id++,
        comment_rid: vod_id,
        comment_pid: 0,
        user_id: author.user_id,
        content: `${texts[i % texts.length]}${i >= 6 ? ` (${i})` : ''}`,
        ago: (i + 1) * 3600,
        up: (i * 7) % 23,
      });
    }
  }
  // Two replies to the first comment.
  rows.push({ comment_id: id++, comment_rid: 1, comment_pid: 1, user_id: 2, content: '同感', ago: 1800, up: 1 });
  // Fifteen minutes old against thirty for the reply above, so the oldest-first reply list shows
  // this one second.
  rows.push({ comment_id: id++, comment_rid: 1, comment_pid: 1, user_id: 3, content: '+1', ago: 900, up: 0 });
  // Widens the short rows to full records, turning each age into a time counted back from the
  // seed.
  return rows.map((r) => {
    const t = now() - r.ago;
    return {
      comment_id: r.comment_id,
      comment_mid: 1,
      comment_rid: r.comment_rid,
      comment_pid: r.comment_pid,
      user_id: r.user_id,
      comment_status: 1,
      comment_name: '',
      comment_ip: 2130706433,
      comment_time: t,
      comment_time_label: timeLabel(t),
      comment_content: r.content,
      comment_up: r.up,
      comment_down: 0,
      comment_reply: 0,
      comment_report: 0,
    };
  });
}

/**
 * Only the first article has a level above 0, which makes it the one /Movie/Art/first announces
 * and puts it at the head of the list.
 */
function seedArts(): Row[] {
  const rows = [
    {
      art_id: 1,
      art_level: 1,
      art_name: '欢迎来到Tavuni',
      // Markup as an operator might paste it, with a link, and with a script and a handler that must never run.
      art_blurb:
        '<p>新番每周更新，<b>会员</b>免广告。</p>' +
        '<p>本周推荐：<font color="#04BCFF">银河战记</font>、<i>樱花物语</i>。</p>' +
        '<p><a href="https://tavuni.test/vip">了解会员权益</a></p>' +
        '<script>window.__announce_ran = true</script>' +
        '<img src="x" onerror="window.__announce_ran = true">',
    },
    { art_id: 2, art_level: 0, art_name: '系统维护通知', art_blurb: '本周五凌晨两点到四点维护。' },
    { art_id: 3, art_level: 0, art_name: '求片功能上线', art_blurb: '在“我的”里留言求片，我们会尽快回复。' },
    // Plain text written in lines, as an operator types it.
    {
      art_id: 4,
      art_level: 0,
      art_name: '春季新番开播时间',
      art_blurb: '《星海旅人》第二季：4月5日开播\n《夏日物语》：4月12日开播',
    },
  ];
  // Times rise with the index: the first article is three days old and the fourth dates from the
  // seed itself.
  return rows.map((r, i) => {
    const t = now() - (3 - i) * DAY;
    return {
      ...r,
      type_id: 0,
      type_id_1: 0,
      group_id: 0,
      art_sub: '',
      art_en: '',
      art_status: 1,
      art_pic: '',
      art_content: r.art_blurb,
      art_time: t,
      art_time_label: timeLabel(t),
      art_time_add: t,
      art_hits: 10 * (i + 1),
      art_score: 0,
    };
  });
}

/**
 * User 1 starts with an answered message already read, an answered one still unread and one
 * without an answer; user 2 has one that is read. The unread counter therefore starts at 1 for
 * user 1 and 0 for user 2.
 */
function seedGbooks(): Row[] {
  const t = now();
  return [
    {
      gbook_id: 4,
      user_id: 1,
      gbook_content: '想看两部老番：\n《银河战记》\n《樱花物语》',
      gbook_time: t - 6 * DAY,
      gbook_reply: '都已上架：\n《银河战记》在“热门”里\n《樱花物语》在“经典”里',
      gbook_reply_time: t - 5 * DAY,
      is_reply_readed: 1,
    },
    {
      gbook_id: 1,
      user_id: 1,
      gbook_content: '求《星海旅人》第二季',
      gbook_time: t - 5 * DAY,
      gbook_reply: '已在制作中，敬请期待',
      gbook_reply_time: t - 4 * DAY,
      is_reply_readed: 0,
    },
    {
      gbook_id: 2,
      user_id: 1,
      gbook_content: '播放有点卡',
      gbook_time: t - 2 * DAY,
      gbook_reply: '',
      gbook_reply_time: 0,
      is_reply_readed: 0,
    },
    {
      gbook_id: 3,
      user_id: 2,
      gbook_content: '求片：猫咪咖啡馆剧场版',
      gbook_time: t - DAY,
      gbook_reply: '已上架',
      gbook_reply_time: t - 3600,
      is_reply_readed: 1,
    },
  ];
}

/**
 * The stored message holds only what varies, and the constant columns are added here. A reply time
 * of 0 means unanswered and gives an empty label.
 */
function gbookOut(g: Row): Row {
  return {
    gbook_id: g.gbook_id,
    gbook_rid: 0,
    user_id: g.user_id,
    gbook_status: 1,
    gbook_name: '',
    gbook_ip: 2130706433,
    gbook_time: g.gbook_time,
    gbook_time_label: timeLabel(g.gbook_time),
    gbook_reply_time: g.gbook_reply_time,
    gbook_reply_time_label: g.gbook_reply_time ? timeLabel(g.gbook_reply_time) : '',
    gbook_content: g.gbook_content,
    gbook_reply: g.gbook_reply,
    is_reply_readed: g.is_reply_readed,
  };
}

const cat = (c: Ctx) =>
  c.state.catalogue as {
    /**
     * Shared by the home lists, details and search, so code that sorts or extends rows works on
     * copies.
     */
    vods: Row[];
    types: Row[];
    /**
     * A row with is_del set stays in the list and is skipped by both danmaku queries.
     */
    danmaku: Row[];
    /**
     * Comments and replies share this list: comment_pid is 0 for a comment and the parent's id for
     * a reply.
     */
    comments: Row[];
    arts: Row[];
    gbooks: Row[];
    /**
     * Vod ids per user id, most recently added first.
     */
    favs: Record<number, number[]>;
  };

/**
 * The seeded titles, and the large catalogue's when the "catalogue_size" switch is on; with "photo_posters" as well,
 * each title of the large catalogue has a poster of its own at its own address, a picture of a poster's size and
 * make-up, so a page that shows it fetches and decodes it as it would a real one.
 */
function allVods(c: Ctx): Row[] {
  const size = Number(c.state.faults.catalogue_size ?? 0);
  // Written as a negation so that NaN, from a switch that is not a number, also falls back to the
  // seeded rows.
  if (!(size > 0)) return cat(c).vods;
  const photos = !!c.state.faults.photo_posters;
  const store = c.state.catalogue as { large?: { size: number; photos: boolean; rows: Row[] } };
  // The joined list is built again only when one of the two switches changes. It is kept on
  // state.catalogue, so a reset drops it along with the rows it contains.
  if (store.large?.size !== size || store.large.photos !== photos) {
    const rows = largeTitles(size).map((t) => ({
      ...vodRow(t),
      ...(photos ? { vod_pic: `@/pics/poster/${t.id}.png` } : {}),
    }));
    // The seeded rows come first and are the same objects as in cat(c).vods.
    store.large = { size, photos, rows: [...cat(c).vods, ...rows] };
  }
  return store.large.rows;
}

// Posters are drawn in this many makes, each made once: the addresses differ, so a browser still fetches and
// decodes every one.
const POSTER_MAKES = 64;
/**
 * Holds at most POSTER_MAKES pictures, however many titles are asked for.
 */
const posters = new Map<number, Buffer>();
function posterPng(id: number): Buffer {
  // Ids that differ by a multiple of 64 share a picture: 10000 and 10064 both give make 16.
  const make = id % POSTER_MAKES;
  let png = posters.get(make);
  if (!png) posters.set(make, (png = makePhotoPng(300, 420, make)));
  return png;
}

/** Rows per page: 10, or what the "page_size" switch says (the benchmark asks for big pages). */
const pageSize = (c: Ctx): number => Math.max(1, Number(c.state.faults.page_size ?? 10) || 10);

/**
 * Creates and stores an empty list on first use, so the array returned is the live one and
 * toggle_fav can change it in place.
 */
const favsOf = (c: Ctx, userId: number): number[] => (cat(c).favs[userId] ??= []);

function vodOut(c: Ctx, v: Row, withDetail = false): Row {
  // The row holds its sources only as packed strings, so the labels are taken from the title
  // itself.
  const t = titleById(v.vod_id);
  // A shallow copy, so the detail fields, which differ per user, never stick to the shared row.
  const out: Row = { ...v };
  if (withDetail) {
    const u = currentUser(c);
    // A signed-out visitor gets 0 and not a refusal, since details can be seen without an account.
    out.is_fav = u ? (favsOf(c, u.user_id).includes(v.vod_id) ? 1 : 0) : 0;
    // Keyed by the same codes as vod_play_from: title 1 gives tvhls and tvmp4. A title without
    // sources gives an empty object.
    out.vod_serverd = Object.fromEntries((t?.sources ?? []).map((s) => [s.code, { show: s.show, des: '', ps: 0 }]));
    out.vod_playerd = Object.fromEntries((t?.sources ?? []).map((s) => [s.code, { show: s.player, des: '', ps: 0 }]));
    // Up to six other titles of the same category, in catalogue order.
    out.rel_vods = cat(c)
      .vods.filter((x) => x.vod_id !== v.vod_id && x.type_id === v.type_id)
      .slice(0, 6);
  }
  return out;
}

/**
 * Counts the replies at each request, so a new reply shows without any stored counter to update.
 * An author who is not among the users becomes null.
 */
function commentOut(c: Ctx, row: Row): Row {
  const users = (c.state.account.users as Row[]) ?? [];
  const author = users.find((u) => u.user_id === row.user_id);
  return {
    ...row,
    reply_cnt: cat(c).comments.filter((x) => x.comment_pid === row.comment_id).length,
    // The author travels under "user_portrait" in this server's comment rows.
    user_portrait: publicUser(author),
  };
}

/** Which seeded episode a reference names, with the stream it plays. */
export function findEpisode(ref: string): { title: Title; source: Source; n: number } | undefined {
  // The pattern is anchored only at the start and leaves the file name unchecked; the comparison
  // with episodeRef below settles the rest.
  const m = /^https:\/\/media\.tavuni\.test\/vod\/(\d+)\/([a-z0-9]+)\/(\d+)\//.exec(ref);
  if (!m) return undefined;
  const title = titleById(Number(m[1]));
  const source = title?.sources.find((s) => s.code === m[2]);
  const n = Number(m[3]);
  // Rebuilding the reference rejects anything not written exactly as the catalogue writes it.
  // Episode "01", for example, parses to 1, but the rebuilt text has "1" and differs.
  if (!title || !source || n < 1 || n > source.episodes || episodeRef(title.id, source, n) !== ref) return undefined;
  return { title, source, n };
}

function sortVods(rows: Row[], orderBy: string): Row[] {
  // Takes one vod_ column and a direction, such as "vod_hits desc"; any other text leaves the
  // order as it was.
  const m = /^(vod_\w+)\s+(asc|desc)$/i.exec(orderBy.trim());
  if (!m) return rows;
  const [, key, dir] = m;
  const sign = dir.toLowerCase() === 'desc' ? -1 : 1;
  // Sorts a copy, as sorting in place would reorder the shared catalogue. Rows with equal values
  // keep their earlier order.
  return [...rows].sort((a, b) => (a[key] > b[key] ? sign : a[key] < b[key] ? -sign : 0));
}

const mod: FixtureModule = {
  name: 'catalogue',
  seed(state) {
    // The rows come first because typeRow picks each category's list from them.
    const vods = TITLES.map(vodRow);
    // Replacing the whole object drops posts, favourites and the joined large list. User 1 starts
    // with title 2 as a favourite. Without seeded accounts, a lone user 1 stands in as the
    // comments' author.
    state.catalogue = {
      vods,
      types: TYPES.map((t) => typeRow(t, vods)),
      danmaku: seedDanmaku(),
      comments: seedComments(state.account?.users ?? [{ user_id: 1 }]),
      arts: seedArts(),
      gbooks: seedGbooks(),
      favs: { 1: [2] },
    };
  },
  register(r) {
    r.under('/pics/poster/', (c) => {
      // The prefix route catches every path below it, so the exact shape, one to nine digits and
      // .png, is checked here.
      const m = /^\/pics\/poster\/(\d{1,9})\.png$/.exec(c.path);
      if (!m) return c.send(404, 'not found');
      c.send(200, posterPng(Number(m[1])), { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
    });

    r.on('/movie/movie/home', (c) => {
      const { vods, types } = cat(c);
      // Follows the order of CAROUSEL_IDS, and an id without a row is dropped instead of leaving a
      // gap.
      const swipers = CAROUSEL_IDS.map((id) => vods.find((v) => v.vod_id === id)).filter(Boolean);
      ok(c, { swipers, cates: types });
    });

    r.on('/Movie/Movie/detail', (c) => {
      const v = cat(c).vods.find((x) => x.vod_id === intParam(c, 'vod_id'));
      if (!v) return refuse(c, '影片不存在');
      ok(c, vodOut(c, v, true));
    });

    r.on('/movie/movie/get_real_url_v2', (c) => {
      const ep = findEpisode(textParam(c, 'url'));
      if (!ep) return refuse(c, '播放地址解析失败');
      // Many episodes play the same file, so the query string keeps their addresses apart: title
      // 1, tvhls, episode 2 ends in "?vod=1&src=tvhls&ep=2".
      const address = `${origin(c)}/static/${STREAMS[ep.source.stream]}?vod=${ep.title.id}&src=${ep.source.code}&ep=${ep.n}`;
      // Replies directly so that the "crypt" switch can have the address sent encrypted.
      c.reply(address, { crypt: !!c.state.faults.crypt });
    });

    r.on('/movie/movie/search', (c) => {
      let rows = allVods(c);
      const typeId = intParam(c, 'type_id');
      // Type 0 applies no category filter.
      if (typeId) rows = rows.filter((v) => v.type_id === typeId);
      // The filter grid sends the record's own keys; older callers the short names.
      const filters: [string, string][] = [
        ['class', 'vod_class'],
        ['area', 'vod_area'],
        ['lang', 'vod_lang'],
        ['year', 'vod_year'],
        ['star', 'vod_actor'],
        ['director', 'vod_director'],
        ['state', 'vod_state'],
        ['version', 'vod_version'],
      ];
      for (const [short, key] of filters) {
        // The record's own key wins when both names carry a value.
        const want = textParam(c, key) || textParam(c, short);
        // Compares whole entries of the comma list: 科幻 finds "科幻,冒险", while 科 does not. Filters
        // add up, so a row must pass each one that is set.
        if (want) rows = rows.filter((v) => String(v[key]).split(',').includes(want));
      }
      const order = textParam(c, 'order');
      // An explicit order_by wins; otherwise 推荐 sorts by score and anything else by newest.
      const orderBy = textParam(c, 'order_by') || (order === '推荐' ? 'vod_score desc' : 'vod_time desc');
      paged(c, sortVods(rows, orderBy), {}, pageSize(c));
    });

    r.on('/movie/search/search', (c) => {
      // Blanks are part of the keyword: the app searches what was typed.
      const kw = textParam(c, 'vod_name');
      // A keyword of blanks alone gives an empty page, not the whole catalogue.
      paged(c, kw.trim() ? allVods(c).filter((v) => v.vod_name.includes(kw)) : [], {}, pageSize(c));
    });

    r.on('/movie/movie/schedule', (c) => {
      const names = ['一', '二', '三', '四', '五', '六', '日'];
      // "schedule_today" (0 for Monday to 6) stands in for the day of the week.
      const forced = c.state.faults.schedule_today;
      // getDay counts from Sunday as 0; the shift makes Monday 0 and Sunday (0 + 6) % 7 = 6,
      // matching `names` and tab_index.
      const today = typeof forced === 'number' ? forced : (new Date().getDay() + 6) % 7;
      const monday = now() - today * DAY;
      // Index i stands for weekday i + 1 in the rows, so Monday's list takes the titles marked
      // '1'.
      const rows = names.map((day, i) => ({
        date: new Date((monday + i * DAY) * 1000).toISOString().slice(0, 10),
        day,
        vod_list: cat(c).vods.filter((v) => v.vod_weekday === String(i + 1)),
      }));
      ok(c, { rows, tab_index: today });
    });

    r.on('/movie/Ulog/search', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const type = intParam(c, 'ulog_type');
      // Only type 2, the favourites, has records; other types give an empty page. Favourites store
      // no time, so each entry is dated an hour before the one above it.
      const rows =
        type === 2
          ? favsOf(c, u.user_id).map((vodId, i) => {
              const t = now() - i * 3600;
              return {
                ulog_id: i + 1,
                user_id: u.user_id,
                ulog_mid: 1,
                ulog_type: 2,
                ulog_rid: vodId,
                ulog_sid: 0,
                ulog_nid: 0,
                ulog_points: 0,
                ulog_time: t,
                ulog_time_label: timeLabel(t),
                vod: cat(c).vods.find((v) => v.vod_id === vodId) ?? null,
              };
            })
          : [];
      paged(c, rows);
    });

    r.on('/movie/Ulog/toggle_fav', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const vodId = intParam(c, 'vod_id');
      if (!cat(c).vods.some((v) => v.vod_id === vodId)) return refuse(c, '影片不存在');
      const favs = favsOf(c, u.user_id);
      const i = favs.indexOf(vodId);
      if (i >= 0) favs.splice(i, 1);
      else favs.unshift(vodId);
      // `i` is the position before the change, so -1 means the title has just been added.
      ok(c, { is_fav: i < 0 ? 1 : 0 });
    });

    r.on('/Movie/Danmuku/load_all', (c) => {
      const vodId = intParam(c, 'vod_id');
      const episode = intParam(c, 'episode');
      ok(
        c,
        cat(c).danmaku.filter((d) => d.vod_id === vodId && d.episode === episode && !d.is_del),
      );
    });

    r.on('/movie/danmuku/search', (c) => {
      const vodId = intParam(c, 'vod_id');
      const episode = intParam(c, 'episode');
      // Newest first, with the id deciding between rows sent in the same second.
      const rows = cat(c)
        .danmaku.filter((d) => d.vod_id === vodId && d.episode === episode && !d.is_del)
        .sort((a, b) => b.ctime - a.ctime || b.id - a.id);
      paged(c, rows, {}, 20);
    });

    r.on('/Movie/Danmuku/add', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const content = textParam(c, 'content').trim();
      if (!content) return refuse(c, '请输入弹幕内容');
      // Counted in code points, like the nickname limit, so an emoji outside the basic range is
      // one character.
      if ([...content].length > 50) return refuse(c, '弹幕不能超过50个字');
      const pos = textParam(c, 'pos') || 'scroll';
      const color = textParam(c, 'color') || '#ffffff';
      // Only the six-digit form passes; short forms such as #fff and colour names are refused.
      if (!/^#[0-9a-fA-F]{6}$/.test(color)) return refuse(c, '颜色格式错误');
      const t = now();
      // A negative offset is raised to 0, the start of the episode. The finished row is also the
      // reply, so the client learns its id.
      const row = {
        id: nextId(cat(c).danmaku),
        vod_id: intParam(c, 'vod_id'),
        episode: intParam(c, 'episode'),
        content,
        offset_ms: Math.max(0, intParam(c, 'offset_ms')),
        ctime: t,
        ctime_label: timeLabel(t),
        user_id: u.user_id,
        pos,
        color,
        font_size: textParam(c, 'font_size') || 'big',
        is_del: 0,
      };
      cat(c).danmaku.push(row);
      ok(c, row);
    });

    r.on('/Movie/Comment/search', (c) => {
      const vodId = intParam(c, 'vod_id');
      // Top-level comments only, newest first; replies are fetched through search_reply and appear
      // here as a count.
      const rows = cat(c)
        .comments.filter((x) => x.comment_rid === vodId && x.comment_pid === 0)
        .sort((a, b) => b.comment_time - a.comment_time);
      paged(
        c,
        rows.map((x) => commentOut(c, x)),
      );
    });

    r.on('/Movie/Comment/search_reply', (c) => {
      const id = intParam(c, 'comment_id');
      // Oldest first, the reverse of the comment list.
      const rows = cat(c)
        .comments.filter((x) => x.comment_pid === id)
        .sort((a, b) => a.comment_time - b.comment_time);
      paged(
        c,
        rows.map((x) => commentOut(c, x)),
      );
    });

    r.on('/Movie/Comment/info', (c) => {
      const row = cat(c).comments.find((x) => x.comment_id === intParam(c, 'comment_id'));
      if (!row) return refuse(c, '评论不存在');
      ok(c, commentOut(c, row));
    });

    // Shared by add and reply, with parent 0 for a comment on the title itself. The callers check
    // their target first, so an unknown title or comment is refused before the sign-in check here.
    const addComment = (c: Ctx, vodId: number, parent: number, content: string) => {
      const u = requireUser(c);
      if (!u) return;
      // Trimming serves the check only; the text is stored with its blanks.
      if (!content.trim()) return refuse(c, '请输入评论内容');
      const t = now();
      const row = {
        comment_id: nextId(cat(c).comments, 'comment_id'),
        comment_mid: 1,
        comment_rid: vodId,
        comment_pid: parent,
        user_id: u.user_id,
        comment_status: 1,
        comment_name: u.user_nick_name || u.user_name,
        comment_ip: 2130706433,
        comment_time: t,
        comment_time_label: timeLabel(t),
        comment_content: content,
        comment_up: 0,
        comment_down: 0,
        comment_reply: 0,
        comment_report: 0,
      };
      cat(c).comments.push(row);
      ok(c, commentOut(c, row));
    };

    r.on('/Movie/Comment/add', (c) => {
      const vodId = intParam(c, 'vod_id');
      if (!cat(c).vods.some((v) => v.vod_id === vodId)) return refuse(c, '影片不存在');
      addComment(c, vodId, 0, textParam(c, 'content'));
    });

    r.on('/Movie/Comment/reply', (c) => {
      const parent = cat(c).comments.find((x) => x.comment_id === intParam(c, 'comment_id'));
      if (!parent) return refuse(c, '评论不存在');
      // The title comes from the parent comment, so a reply cannot land under another title. The
      // text travels as comment_content here, not as content.
      addComment(c, parent.comment_rid, parent.comment_id, textParam(c, 'comment_content'));
    });

    r.on('/Movie/Comment/dig', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const row = cat(c).comments.find((x) => x.comment_id === intParam(c, 'comment_id'));
      if (!row) return refuse(c, '评论不存在');
      row.comment_up += 1;
      ok(c, commentOut(c, row));
    });

    r.on('/Movie/Art/search', (c) => {
      // Sorts a copy by level, then newest: right after a seed the ids come out as 1, 4, 3, 2.
      paged(
        c,
        [...cat(c).arts].sort((a, b) => b.art_level - a.art_level || b.art_time - a.art_time),
      );
    });

    r.on('/Movie/Art/info', (c) => {
      const a = cat(c).arts.find((x) => x.art_id === intParam(c, 'id'));
      if (!a) return refuse(c, '消息不存在');
      ok(c, a);
    });

    // The "announce" switch publishes an announcement of another shape: "long" (sixty paragraphs) or "wide" (a
    // picture wider than any phone).
    r.on('/Movie/Art/first', (c) => {
      const art = cat(c).arts.find((x) => x.art_level > 0) ?? null;
      const shape = c.state.faults.announce;
      // Without an announcement, or with an unknown shape, the stored article goes out as it is,
      // or null.
      if (!art || (shape !== 'long' && shape !== 'wide')) return ok(c, art);
      const art_blurb =
        shape === 'long'
          ? Array.from({ length: 60 }, (_, i) => `<p>第${i + 1}段：本周新番按时更新，会员免广告。</p>`).join('')
          : `<p>新番海报：</p><img src="${origin(c)}/static/banners/1.svg" width="600" height="285">`;
      // Replaces the text in a copy, so switching the fault off brings the original back.
      ok(c, { ...art, art_blurb });
    });

    r.on('/movie/Gbook/search', (c) => {
      const u = requireUser(c);
      if (!u) return;
      // The array is new but the messages in it are the stored ones, which is why marking them
      // below reaches the state.
      const mine = cat(c)
        .gbooks.filter((g) => g.user_id === u.user_id)
        .sort((a, b) => b.gbook_time - a.gbook_time);
      // gbookOut copies each message before the loop marks it, so this reply still shows which
      // answers were unread. Marking first would lose that.
      paged(c, mine.map(gbookOut));
      // Listing the messages reads their replies.
      for (const g of mine) if (g.gbook_reply) g.is_reply_readed = 1;
    });

    r.on('/movie/Gbook/add', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const content = textParam(c, 'content').trim();
      if (!content) return refuse(c, '请输入留言内容');
      cat(c).gbooks.push({
        gbook_id: nextId(cat(c).gbooks, 'gbook_id'),
        user_id: u.user_id,
        gbook_content: content,
        gbook_time: now(),
        gbook_reply: '',
        gbook_reply_time: 0,
        is_reply_readed: 0,
      });
      ok(c, null);
    });

    r.on('/movie/Gbook/rm_one', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const list = cat(c).gbooks;
      // The owner is part of the match, so another user's message is answered as if it did not
      // exist.
      const i = list.findIndex((g) => g.gbook_id === intParam(c, 'gbook_id') && g.user_id === u.user_id);
      if (i < 0) return refuse(c, '留言不存在');
      list.splice(i, 1);
      ok(c, null);
    });

    r.on('/movie/Gbook/clean_my', (c) => {
      const u = requireUser(c);
      if (!u) return;
      // Assigns the filtered list back to the state, because filter itself leaves the stored one
      // unchanged.
      cat(c).gbooks = cat(c).gbooks.filter((g) => g.user_id !== u.user_id);
      ok(c, null);
    });

    r.on('/Movie/Gbook/unreaded_reply_cnt', (c) => {
      const u = requireUser(c);
      if (!u) return;
      // Messages without an answer do not count. The figure falls to 0 once /movie/Gbook/search
      // has listed the user's messages.
      ok(c, cat(c).gbooks.filter((g) => g.user_id === u.user_id && g.gbook_reply && !g.is_reply_readed).length);
    });
  },
};
export default mod;
