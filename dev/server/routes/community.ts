import type { FixtureModule } from '../server.ts';
import type { Ctx } from '../router.ts';
import { currentUser, publicUser, requireUser } from './account.ts';
import { intParam, nextId, now, ok, paged, refuse, textParam, timeLabel } from './kit.ts';

type Row = Record<string, any>;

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
    description: `${name}的讨论区`,
    in_used: true,
  });
  return [
    cate(1, '追番日常', 'daily', '今天追了什么番'),
    cate(2, '剧情讨论', 'plot', '小心剧透'),
    cate(3, '同人创作', 'fanart', '晒出你的作品'),
    cate(4, '表白墙', 'gaobai', '悄悄说'),
    cate(5, '意见反馈', 'feedback', '', 'feedback'),
  ];
}

function seedMoments(): Row[] {
  const texts = [
    '星海旅人第一集的开场太燃了！',
    '有没有和我一样在等夏日物语更新的',
    '画了一张机巧少女的同人图',
    '山海奇谭的世界观好有意思',
    '猫咪咖啡馆适合下雨天看',
    '今天的番看完了，晚安',
  ];
  return Array.from({ length: 14 }, (_, i) => {
    const t = now() - (i + 1) * 5400;
    const images =
      i % 3 === 2
        ? JSON.stringify([`@/static/covers/${(i % 5) + 1}.svg`, `@/static/covers/${((i + 1) % 5) + 1}.svg`])
        : '';
    return {
      id: i + 1,
      user_id: (i % 4) + 1,
      content: `${texts[i % texts.length]}${i >= texts.length ? ` #${i}` : ''}`,
      images,
      is_top: i === 4 ? 1 : 0,
      is_del: 0,
      is_anonymous: i === 6 ? 1 : 0,
      is_commentable: i === 8 ? 0 : 1,
      ctime: t,
      cate_id: (i % 3) + 1,
      kind: 'moment',
      address_id: 0,
      status: 'pass',
      fail_reason: '',
      school_id: 0,
      video: '',
      expire_time: 0,
      top_time: i === 4 ? t : 0,
      author_kind: 'user',
    };
  });
}

function seedComments(): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < 12; i++) {
    rows.push({
      id: i + 1,
      ent_id: i < 8 ? 1 : 2,
      ent_kind: 'moment',
      user_id: (i % 4) + 1,
      content: ['太对了', '同感', '哈哈哈', '期待'][i % 4] + (i >= 4 ? ` ${i}` : ''),
      images: '',
      ctime: now() - (12 - i) * 600,
    });
  }
  return rows;
}

function seedReplies(): Row[] {
  return [
    { id: 1, comment_id: 1, user_id: 2, content: '+1', images: '', ctime: now() - 300 },
    { id: 2, comment_id: 1, user_id: 3, content: '我也是', images: '', ctime: now() - 200 },
  ];
}

const com = (c: Ctx) =>
  c.state.community as {
    cates: Row[];
    moments: Row[];
    comments: Row[];
    replies: Row[];
    digs: Record<string, number[]>;
  };

const digKey = (kind: string, id: number) => `${kind}:${id}`;
const diggers = (c: Ctx, kind: string, id: number): number[] => (com(c).digs[digKey(kind, id)] ??= []);
const userById = (c: Ctx, id: number): Row | undefined =>
  (c.state.account.users as Row[]).find((u) => u.user_id === id);

function entStat(c: Ctx, kind: string, id: number): Row {
  return { id, ent_id: id, kind, dig_count: diggers(c, kind, id).length, fav_count: 0, reward_gold_count: 0 };
}

function momentOut(c: Ctx, m: Row): Row {
  const me = currentUser(c);
  const digs = diggers(c, 'moment', m.id);
  const cate = com(c).cates.find((x) => x.id === m.cate_id);
  return {
    ...m,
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
    state.community = {
      cates: seedCates(),
      moments: seedMoments(),
      comments: seedComments(),
      replies: seedReplies(),
      digs: { 'moment:1': [2, 3], 'moment:2': [1], 'comment:1': [3] },
    };
  },
  register(r) {
    r.on('/Cate/Cate/tree', (c) => {
      const kind = textParam(c, 'kind');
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

    r.on('/Moment/Moment/search', (c) => {
      let rows = com(c).moments.filter((m) => !m.is_del);
      const cateId = intParam(c, 'cate_id');
      if (cateId) rows = rows.filter((m) => m.cate_id === cateId);
      const kw = textParam(c, 'keyword').trim();
      if (kw) rows = rows.filter((m) => m.content.includes(kw));
      const order = textParam(c, 'orderby');
      const byLikes = order === 'stat.dig_count desc';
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
      if (!content && !images) return refuse(c, '请输入内容');
      const cateId = intParam(c, 'cate_id');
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
      const kind = textParam(c, 'kind');
      const id = intParam(c, 'ent_id');
      const exists =
        (kind === 'moment' && com(c).moments.some((x) => x.id === id)) ||
        (kind === 'comment' && com(c).comments.some((x) => x.id === id)) ||
        (kind === 'comment_reply' && com(c).replies.some((x) => x.id === id));
      if (!exists) return refuse(c, '对象不存在');
      const list = diggers(c, kind, id);
      const i = list.indexOf(u.user_id);
      if (i >= 0) list.splice(i, 1);
      else list.push(u.user_id);
      ok(c, { is_dig: i < 0 ? 1 : 0, dig_count: list.length });
    });
  },
};
export default mod;
