/*
 * Pins how the comma-separated filter texts of a category become chips and when a filter row is
 * shown, on records filled through `fromJSON`.
 */
import { describe, expect, it } from 'vitest';
import { TypeExtend } from '../MovieEntities/TypeExtend.ts';
import { get_options, has_list } from './filterOptions.ts';

const ext = (m: Record<string, string>) => new TypeExtend().fromJSON(m);

describe('filter chips', () => {
  it.each([
    ['a,b', 'class1', ['', 'a', 'b']],
    // An empty piece stays an option: a second all chip.
    ['a,,b', 'class1', ['', 'a', '', 'b']],
    // A blank after a comma is part of the next option.
    ['日本, 中国', 'class1', ['', '日本', ' 中国']],
    ['2024', 'class1', ['', '2024']],
  ])('"%s" gives %j', (text, name, want) => {
    expect(get_options(ext({ class: text }), name)).toEqual(want);
  });

  it('reads each row from its own list; an unknown row has only the all chip', () => {
    const e = ext({ class: 'c', area: 'a', lang: 'l', year: 'y', star: 's', director: 'd', state: 'st', version: 'v' });
    // Index 0 is the all chip, so index 1 is the first piece of the row's own list.
    expect(
      ['class1', 'area', 'lang', 'year', 'star', 'director', 'state', 'version'].map((n) => get_options(e, n)[1]),
    ).toEqual(['c', 'a', 'l', 'y', 's', 'd', 'st', 'v']);
    // Plain objects inherit `constructor`, so a lookup that accepted more than own keys would find
    // a function here.
    expect(get_options(e, 'constructor')).toEqual(['']);
    expect(get_options(e, 'bogus')).toEqual(['']);
  });

  it('a row shows only when its list is not ""', () => {
    const e = ext({ class: 'c', area: '' });
    // `lang` is left out of the record and counts as empty, just like `area`, which is sent as "".
    expect([has_list(e, 'class1'), has_list(e, 'area'), has_list(e, 'lang')]).toEqual([true, false, false]);
  });
});
