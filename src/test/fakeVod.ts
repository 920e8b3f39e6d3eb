import { Vod } from '../MovieEntities/Vod.ts';

let nextId = 1000;

/** The JSON of a title as "/Movie/Movie/detail" sends it: two sources, the first with three episodes. */
export function vodJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    vod_id: id,
    vod_name: `测试番剧${id}`,
    vod_pic: `https://img.example.org/${id}.jpg`,
    vod_class: '动作,冒险',
    vod_year: '2024',
    vod_remarks: '更新至第3集',
    vod_play_from: 'src_a$$$src_b',
    vod_play_server: 'no',
    vod_play_note: '$$$',
    vod_play_url: `第1集$ref-${id}-a1#第2集$ref-${id}-a2#第3集$ref-${id}-a3$$$第1集$ref-${id}-b1`,
    vod_serverd: { src_a: { show: '线路A' }, src_b: { show: '线路B' } },
    vod_playerd: { src_a: { show: '播放A' }, src_b: { show: '播放B' } },
    ...over,
  };
}

/** A title read from `vodJson`; ids count up from 1000 so titles never collide. */
export function fakeVod(over: Record<string, unknown> = {}): Vod {
  return Vod.create().fromJSON(vodJson(over));
}
