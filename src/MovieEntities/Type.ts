import { BaseModel, F, Field, as_map, table } from '../Entities/BaseModel.ts';
import { TypeExtend } from './TypeExtend.ts';
import { Vod } from './Vod.ts';

// "type_extend" arrives as a JSON text of the filter options; "" or null keeps the empty options.
const typeExtend = new Field<TypeExtend>((m, k) => {
  const text = BaseModel.get_string_strict(m, k);
  if (text === '') return new TypeExtend();
  return new TypeExtend().fromJSON(as_map(JSON.parse(text), k));
}, 'type_extend');

/** One catalogue category with its filter options and a sample of its titles. */
export class Type extends BaseModel {
  type_id = 0;
  type_name = '';
  type_en = '';
  type_sort = 0;
  type_mid = 0;
  type_pid = 0;
  type_status = 0;
  type_tpl = '';
  type_tpl_list = '';
  type_tpl_detail = '';
  type_tpl_play = '';
  type_tpl_down = '';
  type_key = '';
  type_des = '';
  type_title = '';
  type_union = '';
  type_extend_vo = new TypeExtend();
  type_logo = '';
  type_pic = '';
  type_jumpurl = '';
  vod_list: Vod[] = [];

  static override readonly fields = table<Type>({
    type_id: F.int,
    type_name: F.text,
    type_en: F.text,
    type_sort: F.int,
    type_mid: F.int,
    type_pid: F.int,
    type_status: F.int,
    type_tpl: F.text,
    type_tpl_list: F.text,
    type_tpl_detail: F.text,
    type_tpl_play: F.text,
    type_tpl_down: F.text,
    type_key: F.text,
    type_des: F.text,
    type_title: F.text,
    type_union: F.text,
    // Written back under "type_extend" as the options record itself.
    type_extend_vo: typeExtend,
    type_logo: F.text,
    type_pic: F.text,
    type_jumpurl: F.text,
    vod_list: F.list(Vod.create),
  });

  static create(): Type {
    return new Type();
  }
}
