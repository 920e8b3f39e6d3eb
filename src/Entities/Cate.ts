import { BaseModel, F, checks, table } from './BaseModel.ts';

/** A circle (category) of moments. */
export class Cate extends BaseModel {
  id = 0;
  pid = 0;
  level = 0;
  is_del = 0;
  name = '';
  /** Picture address. */
  logo = '';
  /** The moments screens ask for the circles of kind "moment". */
  kind = '';
  sort = 0;
  key = '';
  tip = '';
  description = '';

  static override readonly fields = table<Cate>({
    id: F.int,
    pid: F.int,
    level: F.int,
    is_del: F.int,
    name: F.text,
    logo: F.text,
    kind: F.text,
    sort: F.int,
    key: F.text,
    tip: F.text.read_only(),
    description: F.text.read_only(),
  });

  static override readonly checked = checks({ in_used: F.bool_strict });

  static create(): Cate {
    return new Cate();
  }
}
