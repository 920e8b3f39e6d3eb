import { BaseModel, F, table } from '../Entities/BaseModel.ts';

/** A category's filter options: each a comma-separated list of values. Read leniently; written as an empty map. */
export class TypeExtend extends BaseModel {
  /** Genres, under the key "class". */
  class1 = '';
  area = '';
  lang = '';
  year = '';
  star = '';
  director = '';
  state = '';
  version = '';

  static override readonly fields = table<TypeExtend>({
    class1: F.string.from('class').read_only(),
    area: F.string.read_only(),
    lang: F.string.read_only(),
    year: F.string.read_only(),
    star: F.string.read_only(),
    director: F.string.read_only(),
    state: F.string.read_only(),
    version: F.string.read_only(),
  });

  static create(): TypeExtend {
    return new TypeExtend();
  }
}
