/*
 * Pins down how server JSON becomes records: first the single-value readers, then the nested ones,
 * then whole field tables. Two small records, one nested in the other, carry the table tests
 * through `fromJSON`, `toJSON` and `toString`. The lenient readers turn an unusable value into a
 * default, while the strict ones accept only null or a missing key as empty and throw a TypeError
 * for a wrong kind. The tests share no record; each builds its own.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel, F, table, real_to_str, type JsonMap } from './BaseModel.ts';

class Inner extends BaseModel {
  n = 0;
  static override readonly fields = table<Inner>({ n: F.int });
  static create = () => new Inner();
}

/**
 * Its table mixes the kinds of field that behave differently: a renamed key, strict text, a field
 * read but not written, a record refilled in place and a list built anew. The tests below rely on
 * this order and on `label` living under "shown_as".
 */
class Sample extends BaseModel {
  id = 0;
  name = '';
  label = '';
  secret_pwd = '';
  hidden = 0;
  inner = new Inner();
  items: Inner[] | undefined = undefined;
  static override readonly fields = table<Sample>({
    id: F.int,
    name: F.text,
    label: F.string.from('shown_as'),
    secret_pwd: F.text,
    hidden: F.int.read_only(),
    inner: F.fill(),
    items: F.ents(Inner.create),
  });
  static create = () => new Sample();
}

/**
 * An undefined value becomes an empty map, so it tests a missing key; null stays in the map as a
 * present key.
 */
const read = <T>(reader: (m: JsonMap, k: string) => T, v: unknown): T => reader(v === undefined ? {} : { k: v }, 'k');

describe('lenient readers', () => {
  it.each<[string, unknown, number]>([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['integer', 12, 12],
    ['text with blanks', ' 12 ', 12],
    ['hex text', '0x1F', 31],
    ['negative text', '-7', -7],
    ['signed text', '+7', 7],
    ['decimal text', '3.5', 0],
    ['not a number', 'abc', 0],
    ['real', 3.9, 3],
    ['negative real', -3.9, -3],
    ['truth value', true, 0],
    ['list', [1], 0],
    ['map', { a: 1 }, 0],
  ])('get_int of %s', (_n, v, want) => {
    // Texts and numbers take different paths: the number 3.9 is truncated to 3, but the text "3.5"
    // fails the whole-integer pattern and gives 0. Hex is accepted here, so "0x1F" is 1 * 16 + 15
    // = 31.
    expect(read(BaseModel.get_int, v)).toBe(want);
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, 0],
    ['exponent text', '1e3', 1000],
    ['text with blanks', ' -2.5 ', -2.5],
    ['not a number', 'abc', 0],
    ['hex text', '0x10', 0],
    ['empty text', '', 0],
    ['Infinity', 'Infinity', Infinity],
    ['integer', 5, 5],
    ['real', 0.25, 0.25],
    ['truth value', true, 0],
    ['map', {}, 0],
  ])('get_double of %s', (_n, v, want) => {
    // The text must match the decimal pattern before `Number` sees it. That is why "0x10" gives 0
    // here, although `Number` alone would make it 16 and `get_int` reads hex.
    expect(read(BaseModel.get_double, v)).toBe(want);
  });

  it('get_double reads "NaN" as NaN', () => {
    // "NaN" passes the text pattern and is converted, unlike "abc", which is refused and becomes
    // 0.
    expect(read(BaseModel.get_double, 'NaN')).toBeNaN();
  });

  it.each<[string, unknown, boolean]>([
    ['missing', undefined, false],
    ['null', null, false],
    ['true', true, true],
    ['false', false, false],
    ['zero', 0, false],
    ['two', 2, true],
    ['negative integer', -1, true],
    ['real', 1.5, false],
    ['" 0 "', ' 0 ', false],
    ['""', '', false],
    ['"false"', 'false', false],
    ['"False"', 'False', true],
    ['"no"', 'no', true],
    ['"1"', '1', true],
    ['list', [1], false],
  ])('get_bool of %s', (_n, v, want) => {
    // Texts are trimmed but compared case-sensitively, so " 0 " is false while "False" is true. A
    // number must be a non-zero integer, which makes 1.5 false.
    expect(read(BaseModel.get_bool, v)).toBe(want);
  });

  it.each<[string, unknown, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['text', 'abc', 'abc'],
    ['integer', 5, '5'],
    ['real', 2.5, '2.5'],
    ['truth value', true, 'true'],
    ['list', [1, 'a'], '[1, a]'],
    ['map', { a: 1 }, '{a: 1}'],
  ])('get_string of %s', (_n, v, want) => {
    // Lists and maps come out in the display form, with no quotes around texts or keys, so the
    // result is not JSON.
    expect(read(BaseModel.get_string, v)).toBe(want);
  });
});

describe('strict readers', () => {
  it.each<[string, (m: JsonMap, k: string) => unknown, unknown, unknown]>([
    ['text of a text', BaseModel.get_string_strict, 'x', 'x'],
    ['text of null', BaseModel.get_string_strict, null, ''],
    ['text of missing', BaseModel.get_string_strict, undefined, ''],
    ['integer of an integer', BaseModel.get_int_strict, 4, 4],
    ['integer of null', BaseModel.get_int_strict, null, 0],
    ['truth value of true', BaseModel.get_bool_strict, true, true],
    ['truth value of missing', BaseModel.get_bool_strict, undefined, false],
  ])('%s', (_n, reader, v, want) => {
    // Absent values are still allowed by the strict readers: null and a missing key give the empty
    // value of the type.
    expect(read(reader, v)).toBe(want);
  });

  it.each<[string, (m: JsonMap, k: string) => unknown, unknown]>([
    ['text of a number', BaseModel.get_string_strict, 123],
    ['text of a list', BaseModel.get_string_strict, []],
    ['text of an object', BaseModel.get_string_strict, {}],
    ['integer of a numeric text', BaseModel.get_int_strict, '3'],
    ['integer of a real', BaseModel.get_int_strict, 2.5],
    ['truth value of 1', BaseModel.get_bool_strict, 1],
    ['truth value of "true"', BaseModel.get_bool_strict, 'true'],
  ])('%s fails with a type error', (_n, reader, v) => {
    // Nothing is converted, even where the lenient reader would manage: "3" is refused as an
    // integer and 1 as a truth value.
    expect(() => read(reader, v)).toThrow(TypeError);
  });
});

describe('nested readers and converters', () => {
  it('get_ents of an empty list is an empty list, of a missing key none', () => {
    expect(BaseModel.get_ents({ k: [] }, 'k', Inner.create)).toEqual([]);
    // Callers can tell "no list sent" from "an empty list sent", so the two results must stay
    // distinct.
    expect(BaseModel.get_ents({}, 'k', Inner.create)).toBeUndefined();
    expect(BaseModel.get_ents({ k: null }, 'k', Inner.create)).toBeUndefined();
  });

  it('get_ents reads each element in order, a null element as an empty record', () => {
    const got = BaseModel.get_ents({ k: [{ n: '2' }, null, { n: 5 }] }, 'k', Inner.create)!;
    // The null element keeps its place as a default record, so positions still match the server's
    // list.
    expect(got.map((e) => e.n)).toEqual([2, 0, 5]);
  });

  // Each case is wrapped in a function so that the error is thrown inside `expect`, not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['get_ent of a text', () => BaseModel.get_ent({ k: 'x' }, 'k', Inner.create)],
    ['get_ent of a list', () => BaseModel.get_ent({ k: [] }, 'k', Inner.create)],
    ['get_ents of a map', () => BaseModel.get_ents({ k: {} }, 'k', Inner.create)],
    ['get_ents with a number element', () => BaseModel.get_ents({ k: [1] }, 'k', Inner.create)],
    ['get_ent_map of a list', () => BaseModel.get_ent_map({ k: [] }, 'k', Inner.create)],
    ['get_ent_map with a text value', () => BaseModel.get_ent_map({ k: { a: 'x' } }, 'k', Inner.create)],
    ['convert_entities of a map', () => BaseModel.convert_entities({}, Inner.create)],
    ['fromJSON of a list', () => new Inner().fromJSON([1])],
  ])('%s fails with a type error', (_n, f) => {
    expect(f).toThrow(TypeError);
  });

  it('get_ent and get_ent_map build records', () => {
    expect(BaseModel.get_ent({ k: { n: 3 } }, 'k', Inner.create)?.n).toBe(3);
    expect(BaseModel.get_ent({ k: null }, 'k', Inner.create)).toBeUndefined();
    const m = BaseModel.get_ent_map({ k: { a: { n: 1 }, b: null } }, 'k', Inner.create)!;
    expect([...m.keys()]).toEqual(['a', 'b']);
    expect(m.get('a')?.n).toBe(1);
    // A null entry still gets its key, holding a record with default values.
    expect(m.get('b')?.n).toBe(0);
  });

  it('convert_entities of none is empty; a factory that makes no record gives the maps back', () => {
    expect(BaseModel.convert_entities(undefined, Inner.create)).toEqual([]);
    expect(BaseModel.convert_entities(null, Inner.create)).toEqual([]);
    const rows = BaseModel.convert_entities([{ n: 1 }], Inner.create);
    expect(rows[0]).toBeInstanceOf(Inner);
    // The factory's result decides: 7 is not a `BaseModel`, so the source map is returned unread.
    expect(BaseModel.convert_entities([{ n: 1 }], () => 7)).toEqual([{ n: 1 }]);
  });
});

describe('field tables', () => {
  it('fill every field from the map, nested records in place', () => {
    const s = new Sample();
    // Held before the read to prove that `F.fill` refills this same object instead of replacing
    // it; other holders of the reference see the new values.
    const inner = s.inner;
    s.fromJSON({ id: '9', name: 'n', shown_as: 3, secret_pwd: 'p', hidden: 4, inner: { n: 2 }, items: [{ n: 1 }] });
    expect(s).toMatchObject({ id: 9, name: 'n', label: '3', hidden: 4 });
    expect(s.inner).toBe(inner);
    expect(s.inner.n).toBe(2);
    expect(s.items?.map((e) => e.n)).toEqual([1]);
  });

  it('a missing map reads as empty and resets a nested record', () => {
    const s = new Sample().fromJSON({ id: 1, inner: { n: 2 } });
    // A second read does not merge with the first. Every listed field is assigned again, so a key
    // that is now absent puts its field back to the reader's default.
    s.fromJSON(undefined);
    expect(s.id).toBe(0);
    expect(s.inner.n).toBe(0);
    expect(s.items).toBeUndefined();
  });

  it('toJSON writes the written scalar fields under their keys, in table order', () => {
    const s = new Sample().fromJSON({ id: 1, name: 'a', shown_as: 'b', secret_pwd: 'p', hidden: 2, inner: { n: 1 } });
    // `hidden` is missing because it is read-only, `inner` and `items` because nested fields are
    // not written.
    expect(Object.keys(s.toJSON())).toEqual(['id', 'name', 'shown_as', 'secret_pwd']);
  });

  it('toString shows exactly the keys of toJSON and masks secrets', () => {
    const s = new Sample().fromJSON({ id: 1, secret_pwd: 'hunter2' });
    const shown = JSON.parse(s.toString());
    // Masking replaces the value and keeps the key, so both forms list the same keys.
    expect(Object.keys(shown)).toEqual(Object.keys(s.toJSON()));
    expect(shown.secret_pwd).toBe('***');
    expect(s.toString()).not.toContain('hunter2');
  });

  it('a strict text holding a number fails the whole read', () => {
    // One wrong kind in `name` is enough; the absent keys around it are fine.
    expect(() => new Sample().fromJSON({ name: 1 })).toThrow(TypeError);
  });

  it('are held to the class by the compiler', () => {
    class Pair extends BaseModel {
      a = 0;
      b = '';
      picked = false;
      get label(): string {
        return `${this.a}${this.b}`;
      }
    }
    // `label` is a getter, yet it counts as a data key because its type is not a function, so it
    // has to be named as left out along with `picked`.
    const ok = table<Pair, 'picked' | 'label'>({ a: F.int, b: F.text });
    // @ts-expect-error a field of the class with no entry in the table
    table<Pair, 'picked' | 'label'>({ a: F.int });
    // @ts-expect-error a reader of another type than the field
    table<Pair, 'picked' | 'label'>({ a: F.text, b: F.text });
    // @ts-expect-error an entry for a key the class does not have
    table<Pair, 'picked' | 'label'>({ a: F.int, b: F.text, c: F.int });
    // @ts-expect-error a field named as left out and listed all the same
    table<Pair, 'picked' | 'label'>({ a: F.int, b: F.text, picked: F.bool });
    expect(ok.map(([k]) => k)).toEqual(['a', 'b']);
  });
});

it.each<[number, string]>([
  [150, '150.0'],
  [2.5, '2.5'],
  [0, '0.0'],
  [-3, '-3.0'],
  [1e21, '1e+21'],
])('real_to_str(%s) is %s', (v, want) => {
  // ".0" is added only when the text has no point or exponent: 150 becomes "150.0", while "1e+21"
  // stays as it is.
  expect(real_to_str(v)).toBe(want);
});
