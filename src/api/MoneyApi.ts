import type { JsonMap } from '../Entities/BaseModel.ts';
import { Request, type Params, type Shape } from '../core/Request.ts';

const WITHDRAW_INFO_SHAPE: Shape = { gold: 'record', 'withdrawAccount?': 'record', 'withdrawAccountList?': ['record'] };

/** Money: the recharge-card bill, gold and its packages, withdrawals and the payout accounts they go to. */
export class MoneyApi {
  /** The user's used recharge cards, paged. */
  static readonly CARD_SEARCH = '/movie/card/search';
  static readonly GOLD_MY = '/gold/gold/my';
  /** The user's gold movements, paged. */
  static readonly GOLD_HISTORY_QUERY = '/gold/gold_history/query';
  static readonly RECHARGE_ALL = '/recharge/recharge/all';
  /** The withdrawal page's data: gold, the default payout account, every account, the smallest amount. */
  static readonly WITHDRAW_MY = '/withdraw/withdraw/my';
  static readonly WITHDRAW_SUBMIT = '/withdraw/withdraw/withdraw_submit';
  /** The user's withdrawal requests, paged. */
  static readonly WITHDRAW_QUERY = '/withdraw/withdraw/query';
  static readonly ACCOUNT_QUERY_ALL = '/withdraw/withdraw_account/query_all';
  static readonly ACCOUNT_RM_MANY = '/withdraw/withdraw_account/rm_many';
  static readonly ACCOUNT_SET_DEF = '/withdraw/withdraw_account/set_def';

  /** The gold summary; a reply without one fails. */
  static async gold_my(): Promise<JsonMap> {
    return (await Request.auth_get<JsonMap>(MoneyApi.GOLD_MY, {}, { shared: true, shape: 'record' })).data;
  }

  /** The packages of one kind of money for one platform. */
  static async recharge_all(kind: string, platform: string): Promise<unknown[]> {
    return (await Request.auth_get<unknown[]>(MoneyApi.RECHARGE_ALL, { kind, platform }, { shape: ['record'] })).data;
  }

  static async withdraw_my(): Promise<JsonMap> {
    return (await Request.auth_get<JsonMap>(MoneyApi.WITHDRAW_MY, {}, { shared: true, shape: WITHDRAW_INFO_SHAPE }))
      .data;
  }

  /** `money`: the amount as the user typed it. */
  static async withdraw_submit(money_kind: string, withdraw_account_id: number, money: string): Promise<void> {
    await Request.auth_get(MoneyApi.WITHDRAW_SUBMIT, { money_kind, withdraw_account_id, money });
  }

  static async account_query_all(): Promise<JsonMap[]> {
    return (await Request.auth_get<JsonMap[]>(MoneyApi.ACCOUNT_QUERY_ALL, {}, { shared: true, shape: ['record'] }))
      .data;
  }

  /** The server takes the ids as one JSON list. */
  static async account_rm_many(ids: readonly unknown[]): Promise<void> {
    await Request.auth_get(MoneyApi.ACCOUNT_RM_MANY, { ids: JSON.stringify(ids) });
  }

  static async account_set_def(id: number): Promise<void> {
    await Request.auth_get(MoneyApi.ACCOUNT_SET_DEF, { id: String(id) });
  }

  /** Saves a payout account: the request layer's one form post, to the address it keeps for it. */
  static async account_save(form: Params): Promise<void> {
    await Request.auth_post(form);
  }
}
