// @vitest-environment node
// The one-call server operations of the records, against the fixture server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Vod } from './Vod.ts';
import { EpisodeVo } from './EpisodeVo.ts';
import { VodUtil } from './VodUtil.ts';
import { Danmuku } from './Danmuku.ts';
import { Comment } from './Comment.ts';
import { Art } from './Art.ts';
import { Ulog } from './Ulog.ts';
import { Gbook } from './Gbook.ts';
import { User } from './User.ts';
import { GuardStop } from './GuardStop.ts';
import { Dig } from '../Entities/Dig.ts';
import { EntKind } from '../Entities/EntKind.ts';
import { Recharge } from '../Entities/Recharge.ts';
import { MovieDownloadMgr } from '../Movie/MovieDownloadMgr.ts';
import { LocalStorage } from '../core/LocalStorage.ts';
import { ZifaResponseException } from '../core/Request.ts';
import { Md5Util } from '../utils/Md5Util.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';
import { FakeAppPlatform } from '../native/app/FakeAppPlatform.ts';
import { TEST_ACCOUNT, TEST_PASSWORD } from '../../dev/server/routes/account.ts';
import { forgetCalls, withServerKit } from '../test/serverKit.ts';

/**
 * Shared by all tests below: it gives them the fixture server's address and state, the recorded
 * calls and toasts, the navigator and the files.
 */
const kit = withServerKit();

/**
 * `account_login` expects the password already hashed. The recorded calls are cleared afterwards,
 * so that `calls()[0]` in a test is the operation it checks and not the login.
 */
const login = async () => {
  await User.account_login(TEST_ACCOUNT, Md5Util.gen_md5(TEST_PASSWORD));
  forgetCalls(kit);
};
/**
 * Fetches directly instead of going through the request layer, and therefore unwraps `data` from
 * the reply itself.
 */
const detail = async (vod_id: number) => {
  const v = Vod.create().fromJSON(
    (await (await fetch(`${kit.fx.url}/server/app.php${Vod.url_detail}?vod_id=${vod_id}`)).json()).data,
  );
  forgetCalls(kit);
  return v;
};

beforeEach(() => MovieDownloadMgr.reset());
// The signed-in user is a static field; left over, it would let the next test pass the login guard
// that it expects to stop it.
afterEach(() => {
  User.reset();
  MovieDownloadMgr.reset();
});

describe('resolving an episode', () => {
  it('asks the server once with the reference and the group name', async () => {
    const vod = await detail(1);
    // List index 2 is the third episode, which is why the address expected below ends in "ep=3".
    const ep = vod.play_groups[0].episodes[2];
    const url = await ep.get_cached_or_real_url(vod);
    expect(url).toBe(`${kit.fx.url}/static/hls/ts/index.m3u8?vod=1&src=tvhls&ep=3`);
    // Comparing the whole list also proves that no second request was made.
    expect(kit.calls()).toEqual([`/movie/movie/get_real_url_v2?url=${encodeURIComponent(ep.url)}&server=tvhls`]);
  });

  it('an episode without group sends "server" as a bare key', async () => {
    // No group is set, so there is no name to send, and the key appears without "=" or a value.
    const ep = Object.assign(new EpisodeVo(), { url: 'https://media.tavuni.test/vod/1/tvhls/1/index.m3u8' });
    await expect(ep.get_real_url()).resolves.toContain('/static/hls/ts/index.m3u8');
    expect(kit.calls()[0]).toMatch(/&server$/);
  });

  it('a finished download gives its local file without any request, also right after a restart', async () => {
    const vod = await detail(1);
    const [done, running] = vod.play_groups[0].episodes;
    // Both records carry 10 of 10 received, so the status alone separates the finished download
    // from the running one. The episode number is the zero-based index in the group.
    const record = (ep: EpisodeVo, status: string, save_path: string) => ({
      server: '高清线路',
      episode: ep.get_cur_index(),
      url: ep.url,
      name: ep.title,
      received: 10,
      total: 10,
      save_path,
      status,
    });
    // The document as an earlier run left it; nothing has loaded it in this run.
    await kit.files.writeText(
      '/documents/downloads.json',
      JSON.stringify([
        {
          vod_id: 1,
          name: vod.vod_name,
          cover: '',
          episodes: [
            record(done, 'succ', '/ext/download/a.m3u8'),
            record(running, 'downloading', '/ext/download/b.m3u8'),
          ],
        },
      ]),
    );
    // This call has to load the stored document by itself, since nothing has read it before.
    expect(await done.get_cached_or_real_url(vod)).toBe('/ext/download/a.m3u8');
    expect(kit.calls()).toEqual([]);
    // Not finished (read back as idle): the network address.
    expect(await running.get_cached_or_real_url(vod)).toContain('/static/hls/ts/index.m3u8');
    // The single call belongs to the running episode; the finished one added none.
    expect(kit.calls()).toHaveLength(1);
    // The same reference under another title is another record.
    const other = Object.assign(Vod.create(), { vod_id: 2 });
    // The url matches the stored record but the title id is 2, so the id must be part of the
    // lookup.
    expect(await done.get_cached_or_real_url(other)).not.toBe('/ext/download/a.m3u8');
  });

  it('passes a failed resolution on after the request layer showed it', async () => {
    const ep = Object.assign(new EpisodeVo(), { url: 'https://elsewhere.example/x.m3u8' });
    // The error still reaches the caller although the user has been told, so a caller can stop its
    // own work without showing a second message.
    await expect(ep.get_cached_or_real_url(Vod.create())).rejects.toBeInstanceOf(ZifaResponseException);
    await kit.settle();
    expect(kit.toasts).toEqual(['播放地址解析失败']);
  });

  it('a reply whose data is not a text fails', async () => {
    const real = globalThis.fetch;
    globalThis.fetch = async () =>
      new Response(JSON.stringify({ code: 0, msg: '', data: { url: 'x' } }), {
        headers: { 'Content-Type': 'application/json' },
      });
    try {
      // `get_real_url` itself would return undefined for a value that is not a text; the TypeError
      // arises earlier, in the API call it awaits.
      await expect(VodUtil.get_real_url('a', 'b')).rejects.toBeInstanceOf(TypeError);
    } finally {
      // Restored even when the expectation fails; otherwise later tests would never reach the
      // fixture server.
      globalThis.fetch = real;
    }
  });
});

describe('danmaku', () => {
  it('loads an episode in the server order, as a plain request', async () => {
    const list = await Danmuku.load_all('1', '0');
    expect(list).toHaveLength(30);
    expect(list.every((d) => d instanceof Danmuku && !d.is_my_new_send)).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
    // compared.
    expect(list.map((d) => d.id)).toEqual([...list.map((d) => d.id)].sort((a, b) => a - b));
    expect(kit.calls()).toEqual(['/Movie/Danmuku/load_all?vod_id=1&episode=0']);
    // An episode without entries gives an empty list, not an error.
    expect(await Danmuku.load_all('1', '9')).toEqual([]);
  });

  it('sends one with the form values after the three numbers, an extra key keeping its first place', async () => {
    await login();
    // The form's `vod_id` 2 overrides the argument 1. Overwriting an existing key of an object
    // keeps its position, so it still comes first in the query.
    const sent = await Danmuku.send(1, 0, 7000, {
      vod_id: 2,
      content: '好看',
      pos: 'bottom',
      font_size: 'big',
      color: '#00ff00',
    });
    // "#" must travel as "%23", since a bare one would begin the fragment and cut the query short.
    expect(kit.calls()[0]).toMatch(
      /^\/Movie\/Danmuku\/add\?vod_id=2&episode=0&offset_ms=7000&content=%E5%A5%BD%E7%9C%8B&pos=bottom&font_size=big&color=%2300ff00&token=/,
    );
    expect(sent).toMatchObject({
      vod_id: 2,
      episode: 0,
      offset_ms: 7000,
      content: '好看',
      pos: 'bottom',
      color: '#00ff00',
      user_id: 1,
    });
    expect(sent.id).toBeGreaterThan(0);
  });

  it('sending signed out fails after the server refused it', async () => {
    // The error is the server's refusal and not a `GuardStop`: sending has no login check of its
    // own, unlike adding a comment below.
    await expect(Danmuku.send(1, 0, 0, { content: 'x' })).rejects.toBeInstanceOf(ZifaResponseException);
  });
});

describe('video comments', () => {
  it('add sends the title and the text, and asks a signed-out user to log in first', async () => {
    // The guard opens the login screen and throws before anything is sent, hence the empty call
    // list.
    await expect(Comment.add(1, '好看')).rejects.toBeInstanceOf(GuardStop);
    expect(kit.calls()).toEqual([]);
    expect(kit.nav.top?.name).toBe('/MovieLogin');
    await login();
    await Comment.add(1, '好看');
    expect(kit.calls()[0]).toMatch(/^\/Movie\/Comment\/add\?vod_id=1&content=%E5%A5%BD%E7%9C%8B&token=/);
  });

  it('dig refreshes the record, remembers the like under its id, and sends again on a second tap', async () => {
    await login();
    const c = Comment.create().fromJSON({ comment_id: 1, comment_up: 0 });
    // Undefined says that no like was ever stored for this comment.
    expect(await c.is_dig()).toBeUndefined();
    // The same object comes back, refreshed in place, so a view holding it sees the new values.
    expect(await c.dig()).toBe(c);
    // Compared with the server's own count, so the number is shown to come from the reply and not
    // from a local increment.
    expect(c.comment_up).toBe(kit.fx.state.catalogue.comments[0].comment_up);
    expect(c.user?.user_id).toBeGreaterThan(0);
    expect(await c.is_dig()).toBe(true);
    expect(await LocalStorage.getBoolItem('comment_dig_1')).toBe(true);
    await c.dig();
    // The stored like does not hold back the second request.
    expect(kit.calls()).toEqual([expect.stringMatching(/comment_id=1&/), expect.stringMatching(/comment_id=1&/)]);
  });

  it('a dig whose reply holds no object keeps the record and writes the flag under the id it was sent for', async () => {
    await login();
    const c = Comment.create().fromJSON({ comment_id: 5, comment_content: '原文' });
    const real = globalThis.fetch;
    // Success with null data: the like counts, but there is nothing to refresh the record from.
    globalThis.fetch = async () =>
      new Response(JSON.stringify({ code: 0, msg: '', data: null }), {
        headers: { 'Content-Type': 'application/json' },
      });
    try {
      await c.dig();
    } finally {
      globalThis.fetch = real;
    }
    expect(c).toMatchObject({ comment_id: 5, comment_content: '原文' });
    expect(await LocalStorage.getBoolItem('comment_dig_5')).toBe(true);
    // A flag under id 0 would mean that the id was read from a record emptied by the reply. Null
    // shows that this key was never written.
    expect(await LocalStorage.getBoolItem('comment_dig_0')).toBeNull();
  });

  it('a failed dig changes nothing and writes no flag', async () => {
    // Nobody is signed in here, so the request is refused; the count stays at 3 because it is not
    // raised ahead of the answer.
    const c = Comment.create().fromJSON({ comment_id: 1, comment_up: 3 });
    await expect(c.dig()).rejects.toBeInstanceOf(ZifaResponseException);
    expect(c.comment_up).toBe(3);
    expect(await c.is_dig()).toBeUndefined();
  });
});

describe('articles, logs, film requests, likes and the platform', () => {
  it('load_first gives the announcement, or an empty article when there is none', async () => {
    expect((await Art.load_first()).art_name).toBe('欢迎来到Tavuni');
    // Removes the announcement on the server, so the second call takes the path that yields an
    // empty article with id 0.
    kit.fx.state.catalogue.arts = [];
    expect((await Art.load_first()).art_id).toBe(0);
    expect(kit.calls().every((c) => c === '/Movie/Art/first')).toBe(true);
  });

  it('toggle_fav switches the mark on the server, once per call', async () => {
    await login();
    await Ulog.toggle_fav(1);
    await Ulog.toggle_fav(1);
    await Ulog.toggle_fav(3);
    // The list belongs to user 1. The two calls for title 1 cancel out and leave it unmarked,
    // while the single call for title 3 leaves it marked.
    expect(kit.fx.state.catalogue.favs[1]).toEqual([3, 2]);
    expect(kit.calls()[0]).toMatch(/^\/movie\/Ulog\/toggle_fav\?vod_id=1&token=/);
  });

  it('use_get_unreaded_cnt loads the number of unread replies at once', async () => {
    await login();
    const loader = Gbook.use_get_unreaded_cnt();
    // Creating the loader starts the request. The callback resolves once `data` is there, so a
    // notification that comes earlier, without data, does not end the wait.
    await new Promise<void>((resolve) => (loader.notify_fn = () => loader.data !== undefined && resolve()));
    expect(loader.data).toBe(3);
    expect(kit.calls()[0]).toMatch(/^\/Movie\/Gbook\/unreaded_reply_cnt\?token=/);
  });

  it('rm_one sends only gbook_id and clean_my no parameters of its own', async () => {
    await login();
    await Gbook.rm_one(2);
    await Gbook.clean_my();
    // The closing "$" in the pattern pins the whole query: after the operation's own parameter
    // come just the token and the bare "area_key".
    expect(kit.calls()[0]).toMatch(/^\/movie\/Gbook\/rm_one\?gbook_id=2&token=[0-9a-f]+&area_key$/);
    expect(kit.calls()[1]).toMatch(/^\/movie\/Gbook\/clean_my\?token=[0-9a-f]+&area_key$/);
    // Clearing touches the caller's own entries; the one entry left belongs to user 2.
    expect(kit.fx.state.catalogue.gbooks.map((g: { user_id: number }) => g.user_id)).toEqual([2]);
  });

  it('Dig.toggle twice sends two requests and the server decides', async () => {
    await login();
    await Dig.toggle(EntKind.moment, 3);
    await Dig.toggle(EntKind.moment, 3);
    expect(kit.calls()).toHaveLength(2);
    expect(kit.calls()[0]).toMatch(/^\/User\/Dig\/toggle\?kind=moment&ent_id=3&token=/);
    // The first call adds the like and the second removes it, which leaves an empty list under the
    // key made of kind and id.
    expect(kit.fx.state.community.digs['moment:3']).toEqual([]);
    await expect(Dig.toggle(EntKind.comment, 999)).rejects.toBeInstanceOf(ZifaResponseException);
  });

  it.each<[string, string]>([
    ['ios', 'ios'],
    ['android', 'android'],
    ['linux', 'android'],
  ])('Recharge.get_platform on %s is %s', (os, want) => {
    const fake = new FakeAppPlatform();
    fake.os = os;
    // Replaces the platform for the whole process, so the `finally` below must put it back before
    // another test asks for it.
    appPlatform.set(fake);
    try {
      expect(Recharge.get_platform()).toBe(want);
    } finally {
      appPlatform.reset();
    }
  });
});
