import { BaseModel, F, table } from './BaseModel.ts';
import { appPlatform } from '../native/app/appPlatformPort.ts';

/** A gold recharge package on sale. */
export class Recharge extends BaseModel {
  id = 0;
  name = '';
  detail = '';
  /** Price, a real, shown followed by "元". */
  money = 0;
  market_price = 0;
  num = 0;
  sort = 0;
  kind = '';
  /** "reward_badge" adds a badge to the package. */
  flag = '';
  reward = '';
  platform = '';
  /** 1 marks the package selected first. */
  is_default = 0;
  iap_product_id = '';

  static override readonly fields = table<Recharge>({
    id: F.int,
    name: F.text,
    detail: F.text,
    money: F.double,
    market_price: F.double,
    num: F.double,
    sort: F.int,
    kind: F.text,
    flag: F.text,
    reward: F.text,
    platform: F.text,
    is_default: F.int,
    iap_product_id: F.text,
  });

  static create(): Recharge {
    return new Recharge();
  }

  /** The platform the packages are asked for: "ios" on iOS, "android" everywhere else. */
  static get_platform(): 'ios' | 'android' {
    return appPlatform.get().operatingSystem() === 'ios' ? 'ios' : 'android';
  }
}
