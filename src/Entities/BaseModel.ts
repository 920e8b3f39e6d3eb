/**
 * The base of every record built from the server's JSON or stored as JSON.
 *
 * The server sends numbers as numbers or numeric texts, truth values as numbers, texts or booleans, and leaves
 * keys out, so records read numbers and truth values through the lenient readers. Texts are read strictly: a text
 * key holding a number or an object means the reply is not what the record expects, and the whole read fails.
 *
 * A record declares its fields once, as a table (field name → reader), and the base fills and writes them:
 *
 *     static override readonly fields = table<Group>({ group_id: F.int, group_name: F.text, ... });
 *
 * The compiler holds the table to the class: each data field has an entry of its type, unless the second type
 * argument names it as one the table leaves out.
 *
 * Numbers follow JavaScript: the JSON texts 1 and 1.0 are the same value. Records know which fields are reals and
 * show them with `real_to_str`.
 */

export type JsonMap = Record<string, unknown>;

/** Makes an empty record; the element factory of the nested readers and of the loaders. */
export type Factory<T> = () => T;

/** "none" of the records is `undefined`. */
const isNone = (v: unknown): v is null | undefined => v === null || v === undefined;

export const isJsonMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function typeError(key: string, want: string, got: unknown): TypeError {
  return new TypeError(`"${key}" must be ${want}, got ${kindOf(got)}`);
}

/** A missing map reads as an empty one; anything else that is not a map is a malformed reply. */
export function as_map(v: unknown, key = 'map'): JsonMap {
  if (isNone(v)) return {};
  if (!isJsonMap(v)) throw typeError(key, 'an object', v);
  return v;
}

/** The display form of a decoded JSON value, as a list or map prints itself. */
function display(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(display).join(', ')}]`;
  if (isJsonMap(v))
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${display(x)}`)
      .join(', ')}}`;
  return String(v);
}

const INT_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;
const REAL_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

function parseIntText(s: string): number {
  const t = s.trim();
  if (!INT_TEXT.test(t)) return 0;
  const neg = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  const n = /^0[xX]/.test(body) ? parseInt(body.slice(2), 16) : parseInt(body, 10);
  return neg ? -n : n;
}

/** What a money or VIP figure reads until a successful load has brought it: never a made-up 0. */
export const NOT_LOADED = '--';

/** A real written as the app shows reals: shortest form, with at least one digit after the point (150 gives "150.0"). */
export function real_to_str(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  const s = String(v);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/**
 * The scalar readers, each of one value (the key only names it in a failure). The getters below and the field
 * tables share them; a table reads its scalar fields with them directly, which keeps the embedded lists of a long
 * page (a moment's fifty likers, say) quick to read.
 */
const readers = {
  string(v: unknown): string {
    if (isNone(v)) return '';
    if (typeof v === 'string') return v;
    return display(v);
  },
  int(v: unknown): number {
    if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
    if (typeof v === 'string') return parseIntText(v);
    return 0;
  },
  double(v: unknown): number {
    if (typeof v === 'number') return v;
    if (typeof v === 'string') {
      const t = v.trim();
      return REAL_TEXT.test(t) ? Number(t) : 0;
    }
    return 0;
  },
  bool(v: unknown): boolean {
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return Number.isInteger(v) && v !== 0;
    if (typeof v === 'string') {
      const t = v.trim();
      return t !== '' && t !== '0' && t !== 'false';
    }
    return false;
  },
  text(v: unknown, key: string): string {
    if (isNone(v)) return '';
    if (typeof v !== 'string') throw typeError(key, 'a text', v);
    return v;
  },
  int_strict(v: unknown, key: string): number {
    if (isNone(v)) return 0;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw typeError(key, 'an integer', v);
    return v;
  },
  bool_strict(v: unknown, key: string): boolean {
    if (isNone(v)) return false;
    if (typeof v !== 'boolean') throw typeError(key, 'a truth value', v);
    return v;
  },
};

/** A record class's table, laid out once for `fromJSON`: names, keys, and the value reader of each scalar field. */
interface Plan {
  names: string[];
  keys: string[];
  fields: Field<unknown>[];
  values: (((v: unknown, key: string) => unknown) | undefined)[];
  checked: [string, Field<unknown>][];
}

const plans = new WeakMap<typeof BaseModel, Plan>();

function planOf(cls: typeof BaseModel): Plan {
  let plan = plans.get(cls);
  if (!plan) {
    plan = {
      names: cls.fields.map(([name]) => name),
      keys: cls.fields.map(([name, f]) => f.key ?? name),
      fields: cls.fields.map(([, f]) => f as Field<unknown>),
      values: cls.fields.map(([, f]) => (f as Field<unknown>).value),
      checked: cls.checked.map(([key, f]) => [f.key ?? key, f as Field<unknown>]),
    };
    plans.set(cls, plan);
  }
  return plan;
}

// Keys whose values never reach a log line, whatever the debug switch.
const SECRET_KEY = /(^|_)pwd$|^pwd|token|^user_answer$|^ID_card_|^sign$/i;

export abstract class BaseModel {
  /** Raised by every save that other screens must see (a posted moment); pages compare it when they return to the top. */
  static model_changed_version = 0;

  /** The record's field table; empty for records that read nothing themselves. */
  static readonly fields: FieldList = [];

  /** Keys that are read only to check their kind (a wrong kind fails the read) and are not kept. */
  static readonly checked: FieldList = [];

  /** Fills the record in place from a text-keyed map and returns it; a missing map reads as empty. */
  fromJSON(map?: unknown): this {
    const m = as_map(map);
    const self = this as unknown as Record<string, unknown>;
    const plan = planOf(this.constructor as typeof BaseModel);
    const { names, keys, fields, values } = plan;
    for (let i = 0; i < names.length; i++) {
      const value = values[i];
      self[names[i]] = value ? value(m[keys[i]], keys[i]) : fields[i].read(m, keys[i], self[names[i]]);
    }
    for (const [key, f] of plan.checked) f.read(m, key, undefined);
    return this;
  }

  /** The record's scalar fields under their keys, in table order. */
  toJSON(): JsonMap {
    const out: JsonMap = {};
    const self = this as unknown as Record<string, unknown>;
    for (const [name, f] of (this.constructor as typeof BaseModel).fields) if (f.write) out[f.key ?? name] = self[name];
    return out;
  }

  /** The text form of `toJSON`, for debug output; secrets are masked. */
  toString(): string {
    return JSON.stringify(this.toJSON(), (k, v) => (k && SECRET_KEY.test(k) && !isNone(v) && v !== '' ? '***' : v));
  }

  // ---- lenient readers ----

  /** "" when missing or null; otherwise the value's text form (a list or map in its display form). */
  static get_string(map: JsonMap, key: string): string {
    return readers.string(map[key]);
  }

  /** 0 when missing, null or unparsable; a real truncated toward zero; a decimal or "0x" text parsed. */
  static get_int(map: JsonMap, key: string): number {
    return readers.int(map[key]);
  }

  /** 0 when missing, null or unparsable; a number as it is; a decimal text (with "NaN" and "Infinity") parsed. */
  static get_double(map: JsonMap, key: string): number {
    return readers.double(map[key]);
  }

  /** A boolean as it is; a non-zero integer; a text other than "", "0" and "false" after trimming. Reals read false. */
  static get_bool(map: JsonMap, key: string): boolean {
    return readers.bool(map[key]);
  }

  // ---- strict readers ----

  /** A text as it is, "" when missing or null; any other kind fails the read. */
  static get_string_strict(map: JsonMap, key: string): string {
    return readers.text(map[key], key);
  }

  /** A JSON integer, 0 when missing or null; a text or a real fails the read. */
  static get_int_strict(map: JsonMap, key: string): number {
    return readers.int_strict(map[key], key);
  }

  /** A JSON boolean, false when missing or null; anything else fails the read. */
  static get_bool_strict(map: JsonMap, key: string): boolean {
    return readers.bool_strict(map[key], key);
  }

  // ---- nested readers ----

  /** undefined when missing or null; else a new record filled from the value, which must be a map. */
  static get_ent<T extends BaseModel>(map: JsonMap, key: string, create: Factory<T>): T | undefined {
    const v = map[key];
    if (isNone(v)) return undefined;
    return create().fromJSON(as_map(v, key));
  }

  /** undefined when missing or null; else one record per element of the list (a null element reads as empty). */
  static get_ents<T extends BaseModel>(map: JsonMap, key: string, create: Factory<T>): T[] | undefined {
    const v = map[key];
    if (isNone(v)) return undefined;
    if (!Array.isArray(v)) throw typeError(key, 'a list', v);
    // The element's name is only made for the message of a malformed element.
    return v.map((e, i) => create().fromJSON(isJsonMap(e) || isNone(e) ? e : as_map(e, `${key}[${i}]`)));
  }

  /** undefined when missing or null; else a map of records, one per entry of the value, which must be a map. */
  static get_ent_map<T extends BaseModel>(map: JsonMap, key: string, create: Factory<T>): Map<string, T> | undefined {
    const v = map[key];
    if (isNone(v)) return undefined;
    const out = new Map<string, T>();
    for (const [k, e] of Object.entries(as_map(v, key))) out.set(k, create().fromJSON(as_map(e, `${key}.${k}`)));
    return out;
  }

  // ---- converters ----

  /** A record filled from the map when the factory makes one; otherwise the map itself. */
  static convert_entity<T>(map: unknown, create: Factory<T>): T | JsonMap {
    const made = create();
    if (made instanceof BaseModel) return made.fromJSON(map);
    return map as JsonMap;
  }

  /** One `convert_entity` per element; an empty list for none. */
  static convert_entities<T>(list: unknown, create: Factory<T>): (T | JsonMap)[] {
    if (isNone(list)) return [];
    if (!Array.isArray(list)) throw typeError('list', 'a list', list);
    return list.map((e, i) => BaseModel.convert_entity(as_map(e, `[${i}]`), create));
  }
}

// ---- field tables ----

/** How one field is read and whether `toJSON` writes it. */
export class Field<V> {
  constructor(
    // `current` is loosely typed so a reader of V also serves a field of V or none.
    private readonly reader: (map: JsonMap, key: string, current: any) => V,
    readonly key?: string,
    readonly write = true,
    /** For a field read from its own key's value alone: that reader, which `fromJSON` calls directly. */
    readonly value?: (v: unknown, key: string) => V,
  ) {}

  /** A field read from its own key's value alone. */
  static of_value<V>(value: (v: unknown, key: string) => V): Field<V> {
    return new Field<V>((m, k) => value(m[k], k), undefined, true, value);
  }

  /** The field's new value; `current` is what the record holds now (refilled in place by `F.fill`). */
  read(map: JsonMap, key: string, current: V): V {
    return this.reader(map, key, current);
  }

  /** Read from (and write under) another key than the field's name. */
  from(key: string): Field<V> {
    return new Field(this.reader, key, this.write, this.value);
  }

  /** Read, but left out of `toJSON`. */
  read_only(): Field<V> {
    return new Field(this.reader, this.key, false, this.value);
  }
}

export type FieldList = ReadonlyArray<readonly [string, Field<any>]>;

/**
 * A record's field table, checked against the record itself: every data field has an entry of its own type, and
 * `Local` names the fields the table leaves out on purpose (screen state, getters, values the record's own
 * `fromJSON` works out), so a field added to the class and forgotten in the table does not compile.
 */
export type FieldTable<T, Local extends DataKeys<T> = never> = {
  readonly [K in Exclude<DataKeys<T>, Local>]-?: Field<T[K]>;
} & { readonly [K in Local]?: never };

/** The keys of a record's data fields (its methods are no fields). */
export type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: any[]) => unknown ? never : K }[keyof T];

/** The table in declaration order, for `static fields`. */
export function table<T, Local extends DataKeys<T> = never>(t: FieldTable<T, Local>): FieldList {
  return Object.entries(t) as unknown as FieldList;
}

/** Keys read only for their kind, for `static checked`. */
export function checks(t: Record<string, Field<any>>): FieldList {
  return Object.entries(t);
}

/** The readers a field table is written with. */
export const F = {
  int: Field.of_value(readers.int),
  double: Field.of_value(readers.double),
  bool: Field.of_value(readers.bool),
  /** Lenient text: any scalar's text form. */
  string: Field.of_value(readers.string),
  /** Strict text: only a text, null or a missing key. */
  text: Field.of_value(readers.text),
  int_strict: Field.of_value(readers.int_strict),
  bool_strict: Field.of_value(readers.bool_strict),
  /** A nested record, undefined when missing or null. Not written. */
  ent: <T extends BaseModel>(create: Factory<T>) =>
    new Field<T | undefined>((m, k) => BaseModel.get_ent(m, k, create), undefined, false),
  /** A list of records, undefined when missing or null. Not written. */
  ents: <T extends BaseModel>(create: Factory<T>) =>
    new Field<T[] | undefined>((m, k) => BaseModel.get_ents(m, k, create), undefined, false),
  /** A list of records, empty when missing or null. Not written. */
  list: <T extends BaseModel>(create: Factory<T>) =>
    new Field<T[]>((m, k) => BaseModel.get_ents(m, k, create) ?? [], undefined, false),
  /** A map of records, undefined when missing or null. Not written. */
  ent_map: <T extends BaseModel>(create: Factory<T>) =>
    new Field<Map<string, T> | undefined>((m, k) => BaseModel.get_ent_map(m, k, create), undefined, false),
  /** The record the field already holds, refilled in place (a missing map resets it to its defaults). Not written. */
  fill: <T extends BaseModel>() => new Field<T>((m, k, cur) => cur.fromJSON(as_map(m[k], k)), undefined, false),
};
