/*
 * Checks how categories, articles and log entries are read from server objects and written back.
 * The category cases centre on its filter options, which arrive as JSON text inside the JSON and
 * pass through a second parse into a TypeExtend. The log cases centre on the nested title, which
 * is filled in even when the server sends none.
 */
import { describe, expect, it } from 'vitest';
import { Type } from './Type.ts';
import { TypeExtend } from './TypeExtend.ts';
import { Art } from './Art.ts';
import { Ulog } from './Ulog.ts';
import { vodJson } from '../test/fakeVod.ts';

describe('Type', () => {
  it('reads its fields, its filter options from the JSON text and its titles', () => {
    const t = Type.create().fromJSON({
      type_id: '3',
      type_name: '动漫',
      type_sort: 2.0,
      type_extend: JSON.stringify({ class: '热血,日常', area: '日本', year: 2024, state: null }),
      vod_list: [vodJson(), null],
    });
    expect(t).toMatchObject({ type_id: 3, type_name: '动漫', type_sort: 2 });
    // Options convert where other texts are strict: the number 2024 becomes "2024", null and the
    // missing "lang" become "". The key "class" lands in class1.
    expect(t.type_extend_vo).toMatchObject({ class1: '热血,日常', area: '日本', year: '2024', state: '', lang: '' });
    // The null element is not dropped: it becomes an empty title with vod_id 0, so list positions
    // are kept.
    expect(t.vod_list.map((v) => v.vod_id === 0)).toEqual([false, true]);
  });

  it.each<[string, unknown]>([
    ['""', ''],
    ['null', null],
    ['a missing key', undefined],
  ])('"type_extend" of %s keeps empty options', (_n, ext) => {
    // The undefined row leaves the key out altogether, so it tests absence and not a key holding
    // undefined.
    const t = Type.create().fromJSON(ext === undefined ? {} : { type_extend: ext });
    expect(Object.values(t.type_extend_vo)).toEqual(['', '', '', '', '', '', '', '']);
    expect(t.vod_list).toEqual([]);
  });

  it('a number under "class" reads as its text (options are lenient)', () => {
    expect(Type.create().fromJSON({ type_extend: '{"class":5}' }).type_extend_vo.class1).toBe('5');
  });

  // The two error types come from two steps. Text that does not parse raises JSON.parse's own
  // SyntaxError, while "[1]" parses well and is then refused by as_map because a list is no map.
  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['"type_name" holding a number', { type_name: 1 }, TypeError],
    ['"type_extend" holding an object', { type_extend: { class: 'a' } }, TypeError],
    ['"type_extend" text that is not JSON', { type_extend: '{class' }, SyntaxError],
    ['"type_extend" text holding a list', { type_extend: '[1]' }, TypeError],
    ['"vod_list" holding a text', { vod_list: 'x' }, TypeError],
    ['"vod_list" holding a number element', { vod_list: [1] }, TypeError],
  ])('fails on %s', (_n, json, err) => {
    expect(() => Type.create().fromJSON(json)).toThrow(err);
  });

  it('toJSON writes the texts and numbers with the options record under "type_extend"; the options write nothing', () => {
    const t = Type.create().fromJSON({ type_extend: '{"area":"日本"}' });
    const json = t.toJSON();
    const keys = Object.keys(json);
    expect(keys.indexOf('type_extend')).toBe(keys.indexOf('type_union') + 1);
    expect(keys.slice(-3)).toEqual(['type_logo', 'type_pic', 'type_jumpurl']);
    // Type declares 21 fields; vod_list is the one not written, which leaves 20.
    expect(keys).toHaveLength(20);
    expect(json.type_extend).toBe(t.type_extend_vo);
    expect(new TypeExtend().toJSON()).toEqual({});
    // The options' fields are all read-only, so the area read above is absent from the text form,
    // and reading that text again would give empty options.
    expect(JSON.parse(t.toString()).type_extend).toEqual({});
  });
});

describe('Art', () => {
  it('reads its fields and writes all of them', () => {
    const a = Art.create().fromJSON({
      art_id: '7',
      art_level: 1,
      art_name: '公告',
      art_score: '9.5',
      art_time_label: '昨天',
    });
    expect(a).toMatchObject({ art_id: 7, art_level: 1, art_name: '公告', art_score: 9.5, art_time_label: '昨天' });
    expect(Object.keys(a.toJSON())).toHaveLength(47);
    expect(() => Art.create().fromJSON({ art_blurb: 3 })).toThrow(TypeError);
  });
});

describe('Ulog', () => {
  it('always has a title after reading', () => {
    const missing = Ulog.create().fromJSON({ ulog_id: 1, ulog_type: '2' });
    expect(missing.ulog_type).toBe(2);
    expect(missing.vod?.vod_id).toBe(0);
    expect(missing.vod?.play_groups).toEqual([]);
    expect(Ulog.create().fromJSON({ vod: null }).vod?.vod_id).toBe(0);
    expect(Ulog.create().fromJSON({ vod: vodJson({ vod_id: 42 }) }).vod?.vod_id).toBe(42);
    // The empty title comes from reading, not from construction, so code handling a fresh Ulog
    // still has to allow for undefined.
    expect(Ulog.create().vod).toBeUndefined();
  });

  it('fails when "vod" is not an object, and writes only its ten scalars', () => {
    expect(() => Ulog.create().fromJSON({ vod: 'x' })).toThrow(TypeError);
    // Comparing the whole key list also fixes the order and shows that "vod" is left out.
    expect(Object.keys(Ulog.create().fromJSON({}).toJSON())).toEqual([
      'ulog_id',
      'user_id',
      'ulog_mid',
      'ulog_type',
      'ulog_rid',
      'ulog_sid',
      'ulog_nid',
      'ulog_points',
      'ulog_time',
      'ulog_time_label',
    ]);
  });
});
