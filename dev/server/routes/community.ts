/*
 * Serves an in-memory social feed of circles, moments, comments, replies and likes for a fixture
 * server. Seeding puts plain rows into `state.community`; the handlers filter and sort those rows,
 * then turn them into answers through `momentOut`, `commentOut` and `replyOut`, which look up
 * authors, likes and counts at the time of the request. Posting and liking change the same arrays,
 * so later requests see the result until the next seeding replaces them. Users come from the
 * account state, and extra messages go into the catalogue state, which has to exist before this
 * module seeds. Pictures are not stored: their address carries a seed, and the picture route draws
 * from it.
 */
import type { Ctx, FixtureModule } from '../router.ts';
import { currentUser, publicUser, requireUser } from './account.ts';
import { origin } from '../rules.ts';
import { makePhotoPng, makePng } from '../png.ts';
import { intParam, nextId, now, ok, paged, refuse, textParam, timeLabel } from './kit.ts';

/**
 * Rows are untyped, so a misspelt field name compiles and simply reads as undefined.
 */
type Row = Record<string, any>;

/**
 * The id also serves as the sort value and names the logo. `kind` defaults to 'moment'; circle 5
 * passes 'feedback', so a tree request for kind 'moment' leaves it out.
 */
function seedCates(): Row[] {
  const cate = (id: number, name: string, key: string, tip: string, kind = 'moment'): Row => ({
    id,
    pid: 0,
    level: 1,
    is_del: 0,
    name,
    logo: `@/static/circles/${id}.svg`,
    kind,
    sort: id,
    key,
    tip,
    description: `${name}的讨论区，欢迎大家来这里分享和交流，友善发言，不剧透不引战。`,
    in_used: true,
  });
  return [
    cate(1, '追番日常', 'daily', '今天追了什么番'),
    cate(2, '剧情讨论', 'plot', '小心剧透'),
    cate(3, '同人创作', 'fanart', '晒出你的作品'),
    cate(4, '表白墙', 'gaobai', '悄悄说'),
    cate(5, '意见反馈', 'feedback', '', 'feedback'),
    { ...cate(6, '截图分享', 'shots', '好图共赏'), logo: '@/static/circles/6.svg' },
  ];
}

/** The circles the plaza's moments are spread over (the confession wall stays empty). */
const MOMENT_CATES = [1, 2, 3, 6];

/** The newest moments, one of each picture layout, so a plaza's first page shows them all. */
const LEAD: [string, number][] = [
  ['星海旅人第一集的开场太燃了！', 1],
  ['有没有和我一样在等夏日物语更新的', 2],
  ['画了一张机巧少女的同人图', 3],
  ['山海奇谭的世界观好有意思', 4],
  ['【置顶】圈子公约：友善讨论，禁止剧透', 0],
  ['九宫格：本季新番截图合集', 9],
  ['五张壁纸分享，自取', 5],
  ['十二张截图一次发完', 12],
];
/**
 * Indexed by the moment's overall number, not counted from the end of LEAD: moment index 8 takes
 * text 0 and index 9 takes text 1. The index is appended to the text, which keeps repeated lines
 * distinguishable. The benchmark feed draws on the same list.
 */
const TEXTS = [
  '猫咪咖啡馆适合下雨天看',
  '今天的番看完了，晚安',
  '这一集的作画崩了吗？',
  '求推荐类似星海旅人的番',
  '补完了山海奇谭，后劲好大',
  '周末一口气刷了十集',
  '片尾曲单曲循环中',
  '这个角色太可爱了',
];
/** Picture counts of the later moments, in turn. */
const LATER_PICS = [0, 1, 0, 3, 2, 0, 4, 6, 0, 1, 9, 0];

/** A picture the fixture draws itself: `/pics/moment/<seed>.svg`, its shape and colour from the seed. */
export const momentPic = (seed: string | number, ext: 'svg' | 'png' = 'svg'): string => `@/pics/moment/${seed}.${ext}`;

// The plaza's photos come in this many makes, each made once; their addresses all differ.
const PHOTO_MAKES = 64;
/**
 * Kept at module level rather than in the state, so drawn pictures survive a reseed. That is sound
 * because the bytes depend on the key alone.
 */
const pngs = new Map<string, Buffer>();
/**
 * The same kind of picture as a PNG, as photos come from a real server; "photo-<n>" is a photo's size and make-up,
 * for the benchmark's plaza, whose every picture has an address of its own.
 */
function picturePng(seed: string): Buffer {
  // The photo number is folded before the lookup: "photo-130" gives 130 % 64 = 2 and shares the
  // buffer stored under "photo-2". However many photo addresses are asked for, they fill at most
  // 64 entries.
  const photo = /^photo-(\d+)$/.exec(seed);
  const key = photo ? `photo-${Number(photo[1]) % PHOTO_MAKES}` : seed;
  let png = pngs.get(key);
  // A photo leaves this line with `png` set, so the block below runs for other seeds only. There
  // `key` equals `seed`, which is why storing under `seed` matches the lookup above.
  if (photo && !png) pngs.set(key, (png = makePhotoPng(600, 420, Number(photo[1]) % PHOTO_MAKES)));
  if (!png) {
    // A base-31 rolling hash, cut to an unsigned 32-bit number at each step by `>>> 0`. For "av0"
    // it runs 97, 3125, 96923, and the three shifted bytes give the colour [83, 47, 0]. The `&
    // 255` keeps each channel in 0 to 255 even where `>>` treats a large hash as negative.
    let h = 0;
    for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
    const colour: [number, number, number] = [(h >> 3) & 255, (h >> 11) & 255, (h >> 19) & 255];
    // Seeds starting with "av" are avatars and get a small square; other seeds get the wide
    // picture format.
    png = seed.startsWith('av') ? makePng(96, 96, colour) : makePng(600, 420, colour);
    pngs.set(seed, png);
  }
  return png;
}

/**
 * Index 0 is the newest moment. Ids fall from 64 to 1 while times step back by 5400, so sorting by
 * id and sorting by time agree. Index 10, for example, becomes id 54 by user 3 in circle 3, with
 * text 2 and nine pictures. The special cases are tied to indexes: 4 is pinned (id 60), 8 is
 * closed to comments (id 56). Seeded likes and comments refer to these ids, so changing `count`
 * means changing them too.
 */
function seedMoments(): Row[] {
  const count = 64;
  return Array.from({ length: count }, (_, i) => {
    const t = now() - (i + 1) * 5400;
    const [text, pics] =
      i < LEAD.length ? LEAD[i] : [`${TEXTS[i % TEXTS.length]} #${i}`, LATER_PICS[i % LATER_PICS.length]];
    // Pictures are kept as JSON text, not as an array, and as an empty string when there are none.
    // `hostImages` relies on this form, since it looks for the quote in front of "@/". Moment 63
    // has two pictures, with seeds "63-1" and "63-2".
    const images = pics
      ? JSON.stringify(Array.from({ length: pics }, (_pic, k) => momentPic(`${count - i}-${k + 1}`)))
      : '';
    return {
      // Later posts have higher ids, as a real server numbers them.
      id: count - i,
      user_id: (i % 4) + 1,
      content: text,
      images,
      is_top: i === 4 ? 1 : 0,
      is_del: 0,
      is_anonymous: i === 6 || i === 20 || i === 33 ? 1 : 0,
      is_commentable: i === 8 ? 0 : 1,
      ctime: t,
      cate_id: MOMENT_CATES[i % MOMENT_CATES.length],
      kind: 'moment',
      address_id: 0,
      status: 'pass',
      fail_reason: '',
      school_id: 0,
      video: '',
      expire_time: 0,
      top_time: i === 4 ? t : 0,
      author_kind: i === 15 ? 'sp' : 'user',
    };
  });
}

/**
 * Comments are numbered in the order of `on`, oldest first, with times 600 apart. The 25 entries
 * for moment 64 therefore get ids 1 to 25, and 25 is the newest of them. `seedReplies` depends on
 * that number.
 */
function seedComments(): Row[] {
  const words = ['太对了', '同感', '哈哈哈', '期待', '说得好', '前排', '已收藏'];
  const rows: Row[] = [];
  // 25 on the newest moment (three pages), a few on the next, two on the fourth, none on the third.
  const on = [...Array<number>(25).fill(64), 63, 63, 63, 61, 61];
  // The first seven comments use the bare words; from index 7 on the index is added, so that index
  // 7 reads as word 0 followed by 7.
  on.forEach((ent_id, i) =>
    rows.push({
      id: i + 1,
      ent_id,
      ent_kind: 'moment',
      user_id: (i % 4) + 1,
      content: `${words[i % words.length]}${i >= words.length ? ` ${i}` : ''}`,
      images: '',
      ctime: now() - (on.length - i) * 600,
    }),
  );
  return rows;
}

function seedReplies(): Row[] {
  // 15 under the newest comment of the first moment (two pages), two under the one before it.
  const rows: Row[] = [];
  // Must stay the id of the last comment on moment 64. That comment is dated 3600 before now and
  // the replies start at 3000 before now, so each reply is later than what it answers.
  const top = 25;
  for (let i = 0; i < 15; i++)
    rows.push({
      id: i + 1,
      comment_id: top,
      user_id: ((i + 1) % 4) + 1,
      content: i === 0 ? '+1' : i === 1 ? '我也是' : `第${i + 1}楼回复`,
      images: '',
      ctime: now() - 3000 + i * 60,
    });
  rows.push({ id: 16, comment_id: top - 1, user_id: 2, content: '确实', images: '', ctime: now() - 500 });
  rows.push({ id: 17, comment_id: top - 1, user_id: 3, content: '赞同', images: '', ctime: now() - 400 });
  return rows;
}

/** More of the operator's messages and of the signed-in user's film requests, so both lists page. */
function seedMessages(state: Record<string, any>): void {
  // With no catalogue in the state there is nothing to extend and the function returns quietly, so
  // the catalogue has to be seeded first for these rows to appear.
  const cat = state.catalogue as { arts: Row[]; gbooks: Row[] } | undefined;
  if (!cat) return;
  const t = now();
  for (let i = 0; i < 12; i++) {
    const at = t - (10 + i) * 86400;
    // Copies the last article to inherit the fields not listed here. From the second round on,
    // that is the row pushed just before, so the inherited values still come from the article that
    // was last at the start.
    cat.arts.push({
      ...cat.arts[cat.arts.length - 1],
      art_id: 100 + i,
      art_level: 0,
      art_name:
        i === 0
          ? '本周新番更新表：星海旅人、夏日物语、机巧少女、山海奇谭、猫咪咖啡馆全部按时更新，欢迎追番'
          : `第${i + 1}期运营通知`,
      art_blurb: `第${i + 1}期：本期更新了多部新番，感谢大家的支持。`,
      art_content: `第${i + 1}期：本期更新了多部新番，感谢大家的支持。`,
      art_time: at,
      art_time_label: timeLabel(at),
      art_time_add: at,
    });
  }
  for (let i = 0; i < 12; i++) {
    const at = t - (8 + i) * 86400;
    // Requests 0, 3, 6 and 9 are answered, one hour after they were made. Since the read flag
    // alternates with `i`, the answered ones include both unread (0, 6) and read (3, 9) replies.
    const answered = i % 3 === 0;
    cat.gbooks.push({
      gbook_id: 100 + i,
      user_id: 1,
      gbook_content: `求片：第${i + 1}部想看的老番`,
      gbook_time: at,
      gbook_reply: answered ? '已收录，请在搜索中查找' : '',
      gbook_reply_time: answered ? at + 3600 : 0,
      is_reply_readed: i % 2,
    });
  }
}

/** A colourful picture of its own for every seed; some are tall, some wide. */
export function pictureSvg(seed: string): string {
  // The same hash as in `picturePng`, used here for hue and shape. Seed "1-1" hashes to 48533: the
  // hue is 293, the gradient ends at 343, and (48533 >> 9) % 3 is 1, so the picture is wide.
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  const tall = (h >> 9) % 3 === 0;
  const [w, ht] = tall ? [400, 560] : [600, 420];
  // Keeps digits and hyphens only, so "64-1" is shown whole and "av3" is shown as 3.
  const label = seed.replace(/[^0-9-]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},65%,38%)"/></linearGradient></defs>
<rect width="${w}" height="${ht}" fill="url(#g)"/>
<circle cx="${w * 0.3}" cy="${ht * 0.35}" r="${Math.min(w, ht) * 0.18}" fill="#ffffff" fill-opacity="0.22"/>
<path d="M0 ${ht} L${w * 0.35} ${ht * 0.55} L${w * 0.6} ${ht * 0.8} L${w * 0.8} ${ht * 0.62} L${w} ${ht} Z" fill="#ffffff" fill-opacity="0.18"/>
<text x="${w / 2}" y="${ht / 2 + 24}" font-size="72" font-family="sans-serif" fill="#ffffff" text-anchor="middle">${label}</text>
</svg>`;
}

/** The benchmark's plaza: 300 moments of nine pictures and fifty likers each, built once per reset. */
function largePlaza(c: Ctx): Row[] {
  // The feed is cached inside the community state, so seeding, which assigns a new object, also
  // discards it. Its pictures keep their "@/" form here; the search handler rewrites them on
  // copies, which leaves the cached rows independent of the host asked.
  const st = com(c);
  if (st.large) return st.large;
  const likers = Array.from({ length: 50 }, (_, k) => ({
    user_id: 1000 + k,
    user_name: `fan${k}`,
    user_nick_name: `番友${k}`,
    user_portrait: momentPic(`av${k % 8}`, 'png'),
  }));
  // These rows are already in answer form and do not pass through `momentOut`. Ids rise as the
  // moments get older, the reverse of the seeded ones. Picture numbers are `i * 9 + k`, so index 2
  // has photo-18 to photo-26 and the whole feed has 2700 different addresses. Like and comment
  // counts are plain values, with no stored likes or comments behind them.
  st.large = Array.from({ length: 300 }, (_, i) => {
    const t = now() - (i + 1) * 600;
    return {
      id: 10000 + i,
      user_id: (i % 4) + 1,
      user: {
        user_id: (i % 4) + 1,
        user_nick_name: `番友${i % 50}`,
        user_portrait: `@/static/avatars/${(i % 4) + 1}.svg`,
      },
      content: `${TEXTS[i % TEXTS.length]}（第${i + 1}条）`,
      images: JSON.stringify(Array.from({ length: 9 }, (_pic, k) => momentPic(`photo-${i * 9 + k}`, 'png'))),
      is_top: 0,
      is_anonymous: 0,
      ctime: t,
      ctime_label: timeLabel(t),
      author_kind: 'user',
      ent_stat: { id: i, ent_id: 10000 + i, kind: 'moment', dig_count: 50, fav_count: 0, reward_gold_count: 0 },
      is_dig: 0,
      dig_users: likers,
      comment_cnt: i % 7,
    };
  });
  return st.large;
}

/**
 * Looks the state up on each call, so handlers registered once still reach the current data after
 * a reseed. `digs` maps keys such as "moment:64" to the ids of the users who like that entry.
 */
const com = (c: Ctx) =>
  c.state.community as {
    cates: Row[];
    moments: Row[];
    comments: Row[];
    replies: Row[];
    digs: Record<string, number[]>;
    large?: Row[];
  };

const digKey = (kind: string, id: number) => `${kind}:${id}`;
/**
 * Returns the stored array itself, creating an empty one on first use. The like toggle depends on
 * this: it edits the returned list in place and never writes it back.
 */
const diggers = (c: Ctx, kind: string, id: number): number[] => (com(c).digs[digKey(kind, id)] ??= []);
const userById = (c: Ctx, id: number): Row | undefined =>
  (c.state.account.users as Row[]).find((u) => u.user_id === id);

/**
 * The like count is the length of the live list, so no separate counter has to be kept in step.
 */
function entStat(c: Ctx, kind: string, id: number): Row {
  return { id, ent_id: id, kind, dig_count: diggers(c, kind, id).length, fav_count: 0, reward_gold_count: 0 };
}

/** A pictures text whose seeded addresses ("@/...") point at the host the request came to. */
function hostImages(c: Ctx, images: string): string {
  // Matching the opening quote as well limits the change to addresses that begin with "@/";
  // complete addresses and the empty string pass through as they are.
  return images.replaceAll('"@/', `"${origin(c)}/`);
}

/**
 * Builds the answer without touching the stored row. Likes and comments are counted on each call,
 * an anonymous moment gets a null `user`, and a request with no signed-in user gets `is_dig` 0. A
 * moment posted without a circle finds no match and gets a null `cate`.
 */
function momentOut(c: Ctx, m: Row): Row {
  const me = currentUser(c);
  const digs = diggers(c, 'moment', m.id);
  const cate = com(c).cates.find((x) => x.id === m.cate_id);
  return {
    ...m,
    images: hostImages(c, m.images),
    ctime_label: timeLabel(m.ctime),
    expire_time_label: '',
    top_time_label: m.top_time ? timeLabel(m.top_time) : '',
    user: m.is_anonymous ? null : publicUser(userById(c, m.user_id)),
    cate: cate ?? null,
    distance_km: 0,
    ent_stat: entStat(c, 'moment', m.id),
    is_dig: me && digs.includes(me.user_id) ? 1 : 0,
    is_fav: 0,
    dig_users: digs.map((id) => publicUser(userById(c, id))),
    comment_cnt: com(c).comments.filter((x) => x.ent_kind === 'moment' && x.ent_id === m.id).length,
  };
}

/**
 * Carries at most the first three replies in stored order, while `reply_cnt` gives the full
 * number: comment 25 reports 15 and includes 3. An unknown author yields empty name and avatar
 * texts, and an empty nickname falls back to the user name.
 */
function commentOut(c: Ctx, x: Row): Row {
  const me = currentUser(c);
  const author = userById(c, x.user_id);
  const digs = diggers(c, 'comment', x.id);
  const replies = com(c).replies.filter((r) => r.comment_id === x.id);
  return {
    id: x.id,
    ent_id: x.ent_id,
    ent_kind: x.ent_kind,
    ent_owner_id: 0,
    status: 'pass',
    user_id: x.user_id,
    avatar: author?.user_portrait ?? '',
    user_name: author?.user_nick_name || author?.user_name || '',
    star: 0,
    star2: 0,
    star3: 0,
    images: x.images,
    is_picture: x.images ? 1 : 0,
    content: x.content,
    ctime: x.ctime,
    ctime_label: timeLabel(x.ctime),
    is_real: 1,
    is_del: 0,
    reply_cnt: replies.length,
    dig_cnt: digs.length,
    is_dig: me && digs.includes(me.user_id) ? 1 : 0,
    user: publicUser(author),
    replies: replies.slice(0, 3).map((r) => replyOut(c, r)),
    ent_stat: entStat(c, 'comment', x.id),
  };
}

/**
 * Replies have their own id sequence, so their likes use the kind 'comment_reply'; otherwise reply
 * 1 and comment 1 would share one list.
 */
function replyOut(c: Ctx, r: Row): Row {
  const me = currentUser(c);
  const author = userById(c, r.user_id);
  const digs = diggers(c, 'comment_reply', r.id);
  return {
    id: r.id,
    comment_id: r.comment_id,
    user_id: r.user_id,
    avatar: author?.user_portrait ?? '',
    content: r.content,
    images: r.images,
    ctime: r.ctime,
    ctime_label: timeLabel(r.ctime),
    is_real: 1,
    is_del: 0,
    dig_cnt: digs.length,
    is_dig: me && digs.includes(me.user_id) ? 1 : 0,
    user: publicUser(author),
  };
}

const mod: FixtureModule = {
  name: 'community',
  seed(state) {
    // Builds new arrays and a new like table on each seeding, which drops whatever was posted or
    // liked before. The keys in `digs` must have the form `digKey` makes, and their numbers refer
    // to the ids assigned by the seed functions above.
    state.community = {
      cates: seedCates(),
      moments: seedMoments(),
      comments: seedComments(),
      replies: seedReplies(),
      digs: {
        'moment:64': [2, 3],
        'moment:63': [1],
        'moment:62': [2, 3, 4],
        'moment:59': [2, 4],
        'moment:57': [3],
        'comment:25': [3],
        'comment:24': [2, 4],
        'comment_reply:1': [2],
      },
    };
    seedMessages(state);
  },
  register(r) {
    r.on('/Cate/Cate/tree', (c) => {
      const kind = textParam(c, 'kind');
      // `no_keys` is a comma-separated list of circle keys to leave out. Splitting an empty text
      // gives one empty entry, which the filter removes.
      const skip = textParam(c, 'no_keys').split(',').filter(Boolean);
      ok(
        c,
        com(c).cates.filter((x) => (!kind || x.kind === kind) && !skip.includes(x.key)),
      );
    });

    r.on('/cate/cate/info', (c) => {
      const cate = com(c).cates.find((x) => x.id === intParam(c, 'id'));
      if (!cate) return refuse(c, '圈子不存在');
      ok(c, cate);
    });

    r.under('/pics/moment/', (c) => {
      // The pattern limits a seed to 1 to 40 letters, digits and hyphens; other paths get a 404
      // before anything is drawn.
      const m = /^\/pics\/moment\/([A-Za-z0-9-]{1,40})\.(svg|png)$/.exec(c.path);
      if (!m) return c.send(404, 'not found');
      const cache = { 'Cache-Control': 'max-age=3600' };
      if (m[2] === 'svg') return c.send(200, pictureSvg(m[1]), { 'Content-Type': 'image/svg+xml', ...cache });
      c.send(200, picturePng(m[1]), { 'Content-Type': 'image/png', ...cache });
    });

    r.on('/Moment/Moment/search', (c) => {
      // Fault switch "large_plaza": the plaza becomes the benchmark's long feed, 20 to a page.
      if (c.state.faults.large_plaza && !intParam(c, 'cate_id'))
        return paged(
          c,
          largePlaza(c).map((m) => ({ ...m, images: hostImages(c, m.images) })),
          {},
          20,
        );
      let rows = com(c).moments.filter((m) => !m.is_del);
      const cateId = intParam(c, 'cate_id');
      if (cateId) rows = rows.filter((m) => m.cate_id === cateId);
      const kw = textParam(c, 'keyword').trim();
      if (kw) rows = rows.filter((m) => m.content.includes(kw));
      const order = textParam(c, 'orderby');
      const byLikes = order === 'stat.dig_count desc';
      // By likes, ties go to the higher id: the seeded moments begin 62 (three likes), then 64 and
      // 59 (two each). The default order puts pinned moments first and then the newest, so it
      // begins 60, 64, 63.
      rows = [...rows].sort((a, b) =>
        byLikes
          ? diggers(c, 'moment', b.id).length - diggers(c, 'moment', a.id).length || b.id - a.id
          : order === 't.id desc'
            ? b.id - a.id
            : b.is_top - a.is_top || b.ctime - a.ctime,
      );
      paged(
        c,
        rows.map((m) => momentOut(c, m)),
      );
    });

    r.on('/Moment/Moment/info', (c) => {
      const m = com(c).moments.find((x) => x.id === intParam(c, 'id') && !x.is_del);
      if (!m) return refuse(c, '动态不存在');
      ok(c, momentOut(c, m));
    });

    r.on('/Moment/Moment/add_user', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const content = textParam(c, 'content').trim();
      const images = textParam(c, 'images');
      // Text or pictures alone are enough; a moment is refused only when both are empty.
      if (!content && !images) return refuse(c, '请输入内容');
      const cateId = intParam(c, 'cate_id');
      // A circle id of 0 skips the check, so a moment may belong to no circle, but a nonzero id
      // has to exist.
      if (cateId && !com(c).cates.some((x) => x.id === cateId)) return refuse(c, '圈子不存在');
      const row = {
        id: nextId(com(c).moments),
        user_id: u.user_id,
        content,
        images,
        is_top: 0,
        is_del: 0,
        is_anonymous: 0,
        is_commentable: intParam(c, 'is_commentable', 1),
        ctime: now(),
        cate_id: cateId,
        kind: textParam(c, 'kind') || 'moment',
        address_id: 0,
        status: 'pass',
        fail_reason: '',
        school_id: 0,
        video: '',
        expire_time: 0,
        top_time: 0,
        author_kind: textParam(c, 'author_kind') || 'user',
      };
      com(c).moments.push(row);
      ok(c, momentOut(c, row));
    });

    r.on('/Comment/Comment/search_by_ent', (c) => {
      // `filter` makes a new array, so sorting newest first leaves the stored comments in their
      // own order.
      const rows = com(c)
        .comments.filter(
          (x) => x.ent_id === intParam(c, 'ent_id') && x.ent_kind === (textParam(c, 'ent_kind') || 'moment'),
        )
        .sort((a, b) => b.ctime - a.ctime);
      paged(
        c,
        rows.map((x) => commentOut(c, x)),
      );
    });

    r.on('/Comment/Comment/info', (c) => {
      const x = com(c).comments.find((y) => y.id === intParam(c, 'id'));
      if (!x) return refuse(c, '评论不存在');
      ok(c, commentOut(c, x));
    });

    r.on('/Comment/Comment/add_for_moment', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const m = com(c).moments.find((x) => x.id === intParam(c, 'ent_id'));
      if (!m) return refuse(c, '动态不存在');
      // Of the seeded moments, 56 is the one that leads here.
      if (!m.is_commentable) return refuse(c, '该动态已关闭评论');
      const content = textParam(c, 'content').trim();
      if (!content) return refuse(c, '请输入评论内容');
      const row = {
        id: nextId(com(c).comments),
        ent_id: m.id,
        ent_kind: 'moment',
        user_id: u.user_id,
        content,
        images: textParam(c, 'images'),
        ctime: now(),
      };
      com(c).comments.push(row);
      ok(c, commentOut(c, row));
    });

    r.on('/Comment/CommentReply/search', (c) => {
      // Oldest first, unlike comments. The sort works on the filtered copy, which matters because
      // `commentOut` takes its three replies from the stored order.
      const rows = com(c)
        .replies.filter((x) => x.comment_id === intParam(c, 'comment_id'))
        .sort((a, b) => a.ctime - b.ctime);
      paged(
        c,
        rows.map((x) => replyOut(c, x)),
      );
    });

    r.on('/Comment/CommentReply/add', (c) => {
      const u = requireUser(c);
      if (!u) return;
      const parent = com(c).comments.find((x) => x.id === intParam(c, 'comment_id'));
      if (!parent) return refuse(c, '评论不存在');
      const content = textParam(c, 'content').trim();
      if (!content) return refuse(c, '请输入回复内容');
      const row = {
        id: nextId(com(c).replies),
        comment_id: parent.id,
        user_id: u.user_id,
        content,
        images: '',
        ctime: now(),
      };
      com(c).replies.push(row);
      ok(c, replyOut(c, row));
    });

    r.on('/User/Dig/toggle', (c) => {
      const u = requireUser(c);
      if (!u) return;
      // Fault switch "dig_refuse": every like is refused, as a busy server does.
      if (c.state.faults.dig_refuse) return refuse(c, '操作太频繁，请稍后再试');
      const kind = textParam(c, 'kind');
      const id = intParam(c, 'ent_id');
      // Checked before `diggers` is called, since that call would create a list for whatever key
      // it is given. An unknown kind fails all three tests and is refused too.
      const exists =
        (kind === 'moment' && com(c).moments.some((x) => x.id === id)) ||
        (kind === 'comment' && com(c).comments.some((x) => x.id === id)) ||
        (kind === 'comment_reply' && com(c).replies.some((x) => x.id === id));
      if (!exists) return refuse(c, '对象不存在');
      const list = diggers(c, kind, id);
      // `i` is the position before the change, so a negative value means the like has just been
      // added. With [2, 3] on moment 64, user 2 toggling leaves [3] and gets `is_dig` 0 with a
      // count of 1; toggling again gives [3, 2], `is_dig` 1 and a count of 2.
      const i = list.indexOf(u.user_id);
      if (i >= 0) list.splice(i, 1);
      else list.push(u.user_id);
      ok(c, { is_dig: i < 0 ? 1 : 0, dig_count: list.length });
    });
  },
};
export default mod;
