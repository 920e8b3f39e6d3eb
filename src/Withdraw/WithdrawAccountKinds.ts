import { isJsonMap } from '../Entities/BaseModel.ts';

/** How each payout-account kind is shown; an unknown kind shows no label and no number. */
export interface AccountKind {
  label: string;
  /** The key holding the account number; null when the kind has none. */
  number_key: 'wechat_account' | 'alipay_account' | 'account_number' | null;
  card_bg: string;
  icon: string;
}

const ALIPAY_BG = 'images/withdraw/bg_alipay.png';
const ALIPAY_ICON = 'images/withdraw/icon_alipay.png';

const KINDS: Record<string, AccountKind> = {
  wechat: {
    label: '微信',
    number_key: 'wechat_account',
    card_bg: 'images/withdraw/bg_wechat.png',
    icon: 'images/withdraw/icon_wechat.png',
  },
  alipay: { label: '支付宝', number_key: 'alipay_account', card_bg: ALIPAY_BG, icon: ALIPAY_ICON },
  bank: { label: '银行', number_key: 'account_number', card_bg: ALIPAY_BG, icon: ALIPAY_ICON },
};
const OTHER: AccountKind = { label: '', number_key: null, card_bg: ALIPAY_BG, icon: ALIPAY_ICON };

export function account_kind(kind: unknown): AccountKind {
  return typeof kind === 'string' && Object.hasOwn(KINDS, kind) ? KINDS[kind] : OTHER;
}

/** A member of a raw account object as text; a missing or null member reads "". */
export function account_text(account: unknown, key: string | null): string {
  if (key === null || !isJsonMap(account)) return '';
  const v = account[key];
  return v === null || v === undefined ? '' : String(v);
}

/** The account number of a raw account object, by its kind. */
export function account_number(account: unknown): string {
  return account_text(account, account_kind(isJsonMap(account) ? account.kind : '').number_key);
}
