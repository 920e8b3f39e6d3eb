/*
 * Reads the community server's flat user map into a record with defaults, and writes the same keys
 * back. Keys in `fields` are stored on the object; those in `checked` are tested for type during
 * `fromJSON` and then left out. A wrong type in either a text field or a strict checked key makes
 * the read throw.
 */
import { BaseModel, F, checks, table } from './BaseModel.ts';
import { Gold } from './Gold.ts';

/**
 * The community server's generic user. The community records embed the catalogue-side user instead; this one is
 * only held empty by the circle page. `lat` and `lng` are reals.
 */
export class User extends BaseModel {
  id = 0;
  account = '';
  nick_name = '';
  tel = '';
  /**
   * Masked in the record's text form, as the identity card fields are.
   */
  pwd = '';
  logo = '';
  enable = 0;
  job = '';
  ctime = 0;
  ctime_label = '';
  province = '';
  city = '';
  district = '';
  mp_openid = '';
  wechat_unionid = '';
  score = 0;
  last_login_time = 0;
  last_login_time_label = '';
  last_login_ip = '';
  lat = 0;
  lng = 0;
  share_id = 0;
  real_name = '';
  gender = '';
  birth = '';
  sign = '';
  note = '';
  user_no = '';
  qrcode_url = '';
  wechat_id = '';
  level = 0;
  lock_score = 0;
  get_score = 0;
  age = 0;
  mail = '';
  contact_tel = '';
  info_completeness = 0;
  bg_img = '';
  school_id = 0;
  studentID = '';
  ID_card_0 = '';
  ID_card_1 = '';
  address_id = 0;
  school = '';
  wechat_app_openid = '';
  person_logo = '';
  tab_my_bg_img = '';

  /**
   * A property needs its entry here to be read and written. The test file counts 47 keys, so a new
   * one changes that number too.
   */
  static override readonly fields = table<User>({
    id: F.int,
    account: F.text,
    nick_name: F.text,
    tel: F.text,
    pwd: F.text,
    logo: F.text,
    enable: F.int,
    job: F.text,
    ctime: F.int,
    ctime_label: F.text,
    province: F.text,
    city: F.text,
    district: F.text,
    mp_openid: F.text,
    wechat_unionid: F.text,
    score: F.int,
    last_login_time: F.int,
    last_login_time_label: F.text,
    last_login_ip: F.text,
    lat: F.double,
    lng: F.double,
    share_id: F.int,
    real_name: F.text,
    gender: F.text,
    birth: F.text,
    sign: F.text,
    note: F.text,
    user_no: F.text,
    qrcode_url: F.text,
    wechat_id: F.text,
    level: F.int,
    lock_score: F.int,
    get_score: F.int,
    age: F.int,
    mail: F.text,
    contact_tel: F.text,
    info_completeness: F.int,
    bg_img: F.text,
    school_id: F.int,
    studentID: F.text,
    ID_card_0: F.text,
    ID_card_1: F.text,
    address_id: F.int,
    school: F.text,
    wechat_app_openid: F.text,
    person_logo: F.text,
    tab_my_bg_img: F.text,
  });

  /**
   * `bool_strict` refuses 1 for `is_focused`, and a `gold` that holds a text fails as well.
   */
  static override readonly checked = checks({
    is_focused: F.bool_strict,
    is_spec_focused: F.bool,
    fans_cnt: F.int,
    gold: F.ent(Gold.create),
  });

  /**
   * Names `User` instead of using `this`, so it can be passed around as a bare function.
   */
  static create(): User {
    return new User();
  }
}
