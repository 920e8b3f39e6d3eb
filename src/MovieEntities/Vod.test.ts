/*
 * Exercises the path from a catalogue record's packed source and episode texts to groups of
 * episodes, and the lookups that start from the current episode. Some tests call the group parser
 * directly, others read a whole record, which parses the same texts and picks a current episode.
 * Index and next-episode lookups depend on object identity and on the episode's link back to its
 * group, so several tests swap the current episode by hand and check again. The remaining tests
 * fix how field types are read, what is written back, and which label map answers which question.
 */
import { describe, expect, it } from 'vitest';
import { Vod } from './Vod.ts';
import { VodGroupVo } from './VodGroupVo.ts';
import { EpisodeVo } from './EpisodeVo.ts';
import { fakeVod, vodJson } from '../test/fakeVod.ts';

/**
 * Leaves out the link from an episode back to its group, so the expected values can be plain
 * nested arrays.
 */
const groups = (gs: VodGroupVo[]) => gs.map((g) => [g.name, g.episodes.map((e) => [e.title, e.url])]);

describe('VodGroupVo.parse', () => {
  // The four texts stand in the parameter order of `parse`: from, server, url, note. In the first
  // row the url splits on "$$$" before anything else, into "第1集$A#第2集$B" and "C"; "C" holds no
  // "$", so it gets the numbered title "第1集" within its own source.
  it.each<[string, [string, string, string, string], unknown]>([
    [
      'two sources, the second with one bare piece',
      ['a$$$b', 'x', '第1集$A#第2集$B$$$C', ''],
      [
        [
          'a',
          [
            ['第1集', 'A'],
            ['第2集', 'B'],
          ],
        ],
        ['b', [['第1集', 'C']]],
      ],
    ],
    ['an empty server', ['a', '', '第1集$A', ''], []],
    ['a server of blanks', ['a', '   ', '第1集$A', 'n'], []],
    ['an empty from', [' ', 'x', '第1集$A', ''], []],
    ['an empty url', ['a', 'x', '', ''], []],
    ['a note that does not matter', ['a', 'x', 'A', ''], [['a', [['第1集', 'A']]]]],
    ['a piece that begins with "$"', ['a', 'x', '$A', ''], [['a', [['', 'A']]]]],
    ['a piece a$b$c', ['a', 'x', 'a$b$c', ''], [['a', [['a', 'b']]]]],
    [
      'a url ending in "#"',
      ['a', 'x', '第1集$A#', ''],
      [
        [
          'a',
          [
            ['第1集', 'A'],
            ['第2集', ''],
          ],
        ],
      ],
    ],
    [
      'an empty piece in the middle',
      ['a', 'x', 'A##C', ''],
      [
        [
          'a',
          [
            ['第1集', 'A'],
            ['第2集', ''],
            ['第3集', 'C'],
          ],
        ],
      ],
    ],
    [
      'three sources with two url parts',
      ['a$$$b$$$c', 'x', 'A$$$B', ''],
      [
        ['a', [['第1集', 'A']]],
        ['b', [['第1集', 'B']]],
        ['c', []],
      ],
    ],
    ['more url parts than sources', ['a', 'x', 'A$$$B', ''], [['a', [['第1集', 'A']]]]],
    [
      'a source whose url part is blank',
      ['a$$$b', 'x', ' $$$B', ''],
      [
        ['a', []],
        ['b', [['第1集', 'B']]],
      ],
    ],
  ])('%s', (_n, [from, server, url, note], want) => {
    // Numbering follows the position of a piece, empty ones included: "A##C" gives three episodes,
    // and C is "第3集". In "a$b$c" the first two parts become title and url, and "c" is dropped.
    expect(groups(VodGroupVo.parse(from, server, url, note))).toEqual(want);
  });

  it('gives each episode its owning group', () => {
    const [a, b] = VodGroupVo.parse('a$$$b', 'x', 'A#B$$$C', '');
    expect(a.episodes.every((e) => e.group === a)).toBe(true);
    expect(b.episodes[0].group).toBe(b);
    expect(a.get_episode_index(a.episodes[1])).toBe(1);
    // The same episode has index 0 in its own group; a foreign group answers -1.
    expect(a.get_episode_index(b.episodes[0])).toBe(-1);
  });
});

describe('Vod.fromJSON', () => {
  it('reads numbers leniently and texts strictly', () => {
    // Numeric texts are converted, 12.9 loses its fraction in an integer field, null in a text
    // field becomes "", and 1 counts as true.
    const v = Vod.create().fromJSON({ vod_id: '123', vod_score: '8.5', vod_total: 12.9, vod_name: null, is_fav: 1 });
    expect(v).toMatchObject({ vod_id: 123, vod_score: 8.5, vod_total: 12, vod_name: '', is_fav: true });
  });

  it.each<[string, Record<string, unknown>]>([
    ['"vod_name" holding a number', { vod_name: 123 }],
    ['"vod_play_url" holding a list', { vod_play_url: ['a'] }],
    ['"rel_vods" holding an object', { rel_vods: {} }],
    ['"rel_vods" holding a text element', { rel_vods: ['x'] }],
    ['"vod_serverd" holding a list', { vod_serverd: [] }],
    ['"vod_playerd" holding a text value', { vod_playerd: { a: 'x' } }],
  ])('fails on %s', (_n, json) => {
    // A value of the wrong shape stops the reading instead of falling back to a default; even an
    // empty list is refused where a label map belongs.
    expect(() => Vod.create().fromJSON(json)).toThrow(TypeError);
  });

  it('builds the play groups, the first episode as current, related titles and label maps', () => {
    const v = fakeVod({ rel_vods: [vodJson(), null] });
    expect(v.play_groups.map((g) => g.name)).toEqual(['src_a', 'src_b']);
    expect(v.cur_play_episode).toBe(v.play_groups[0].episodes[0]);
    // A null element is not dropped: it becomes an empty record with `vod_id` 0, so list positions
    // stay as sent.
    expect(v.rel_vods?.map((r) => r.vod_id === 0)).toEqual([false, true]);
    expect(v.vod_serverd?.get('src_a')?.show).toBe('线路A');
  });

  it('reads the download fields into their own groups', () => {
    const v = Vod.create().fromJSON({ vod_down_from: 'd', vod_down_server: 's', vod_down_url: 'D1#D2' });
    // The absent play fields stay blank, and blank texts parse to no groups.
    expect(v.play_groups).toEqual([]);
    expect(groups(v.down_groups)).toEqual([
      [
        'd',
        [
          ['第1集', 'D1'],
          ['第2集', 'D2'],
        ],
      ],
    ]);
  });

  it('a new record has no groups, no current episode and none for the optional parts', () => {
    const v = Vod.create();
    expect([v.play_groups, v.cur_play_episode, v.rel_vods, v.vod_serverd, v.is_fav]).toEqual([
      [],
      undefined,
      undefined,
      undefined,
      false,
    ]);
  });

  it('toJSON writes every scalar field, in table order, and none of the derived ones', () => {
    const keys = Object.keys(fakeVod().toJSON());
    // Adding or removing a written scalar field in the table changes this count, so the two must
    // be updated together.
    expect(keys).toHaveLength(83);
    expect(keys.slice(0, 5)).toEqual(['vod_id', 'type_id', 'type_id_1', 'group_id', 'vod_name']);
    expect(keys.at(-1)).toBe('vod_plot_detail');
    for (const k of ['play_groups', 'cur_play_episode', 'rel_vods', 'is_fav', 'vod_serverd', 'vod_playerd'])
      expect(keys).not.toContain(k);
  });
});

describe('episode index rules', () => {
  it('Vod.get_cur_index: 0 after reading, none without groups, -1 for an episode without group', () => {
    const v = fakeVod();
    expect(v.get_cur_index()).toBe(0);
    v.cur_play_episode = v.play_groups[1].episodes[0];
    // Again 0, because the index counts within the episode's own group, here the second one.
    expect(v.get_cur_index()).toBe(0);
    v.cur_play_episode = v.play_groups[0].episodes[2];
    expect(v.get_cur_index()).toBe(2);
    expect(Vod.create().fromJSON({}).get_cur_index()).toBeUndefined();
    const lone = new EpisodeVo();
    v.cur_play_episode = lone;
    // The two methods differ for an episode without a group: the record answers -1, the episode
    // itself 0.
    expect(v.get_cur_index()).toBe(-1);
    expect(lone.get_cur_index()).toBe(0);
  });

  it('compares episodes by identity, not content', () => {
    const v = fakeVod();
    // The copy keeps the link to the original group, but that group's list holds the original
    // object, so the search by identity misses it.
    const copy = Object.assign(new EpisodeVo(), { ...v.play_groups[0].episodes[1] });
    v.cur_play_episode = copy;
    expect(v.get_cur_index()).toBe(-1);
    expect(copy.get_cur_index()).toBe(0);
  });

  it.each<[number, string | undefined]>([
    [-1, undefined],
    [0, 'ref-a1'],
    [2, 'ref-a3'],
    [3, undefined],
  ])('Vod.get_episode(%i) looks only at the first group', (i, want) => {
    // The second group has four episodes, so index 3 would find "ref-b4" there if the lookup ever
    // left the first group.
    const v = fakeVod({ vod_play_url: 'ref-a1#ref-a2#ref-a3$$$ref-b1#ref-b2#ref-b3#ref-b4' });
    expect(v.get_episode(i)?.url).toBe(want);
  });

  it('get_episode and get_first_episode_vo give none without groups or episodes', () => {
    expect(Vod.create().get_episode(0)).toBeUndefined();
    expect(Vod.create().get_first_episode_vo()).toBeUndefined();
    // The blank first url part leaves group "a" empty, and the episode of "b" is not taken in its
    // place.
    const noEpisodes = Vod.create().fromJSON({ vod_play_from: 'a$$$b', vod_play_server: 'x', vod_play_url: ' $$$B' });
    expect(noEpisodes.get_first_episode_vo()).toBeUndefined();
  });

  it('get_next_episode walks the current group and stops at its end', () => {
    const v = fakeVod();
    const [a1, a2, a3] = v.play_groups[0].episodes;
    expect(v.get_next_episode()).toBe(a2);
    v.cur_play_episode = a3;
    expect(v.get_next_episode()).toBeUndefined();
    // This is the last episode of the second group; the walk neither wraps round nor moves to
    // another group.
    v.cur_play_episode = v.play_groups[1].episodes[0];
    expect(v.get_next_episode()).toBeUndefined();
    v.cur_play_episode = undefined;
    expect(v.get_next_episode()).toBeUndefined();
    const offline = Vod.create();
    offline.cur_play_episode = Object.assign(new EpisodeVo(), { url: '/files/x.mp4' });
    expect(offline.get_next_episode()).toBeUndefined();
    expect(a1.get_cur_index()).toBe(0);
  });
});

describe('display labels', () => {
  it('class and attribute lines', () => {
    const v = fakeVod({ vod_class: '动作,冒险,奇幻', vod_year: '2023' });
    expect(v.fmt_vod_class()).toBe('动作/冒险/奇幻');
    expect(v.get_attrs_label()).toBe('动作/冒险/奇幻/2023');
  });

  it('cur_server_name: "" without a current episode, the label, or the group name without a label', () => {
    const v = fakeVod();
    expect(v.cur_server_name()).toBe('线路A');
    const bare = fakeVod({ vod_serverd: null });
    expect(bare.cur_server_name()).toBe('src_a');
    bare.cur_play_episode = undefined;
    expect(bare.cur_server_name()).toBe('');
    bare.cur_play_episode = new EpisodeVo();
    expect(bare.cur_server_name()).toBe('');
  });

  it('get_server_label reads vod_playerd, get_server_names reads vod_serverd', () => {
    // "src_a" has no entry in this map, so its code stands in for the label.
    const v = fakeVod({ vod_serverd: { src_b: { show: '线路B' } } });
    expect(v.get_server_label('src_a')).toBe('播放A');
    expect(v.get_server_label('other')).toBe('other');
    expect(v.get_server_names()).toEqual(['src_a', '线路B']);
  });

  it('a label object without "show" reads as ""; other keys are not kept', () => {
    // An empty label still counts as a label and does not fall back to the source code. The number
    // 7 is read as the text "7".
    const v = fakeVod({ vod_serverd: { src_a: { name: 'x' } }, vod_playerd: { src_a: { show: 7 } } });
    expect(v.cur_server_name()).toBe('');
    expect(v.get_server_label('src_a')).toBe('7');
  });
});
