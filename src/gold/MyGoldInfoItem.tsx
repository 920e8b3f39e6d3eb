import type { JsonMap } from '../Entities/BaseModel.ts';
import { NOT_LOADED, real_to_str } from '../Entities/BaseModel.ts';
import { PictureBehind } from '../component/PictureBehind.tsx';
import './MyGoldInfoItem.css';

/** A summary value as the card writes it: gold amounts are reals (150 reads 150.0); a text as the server sent it. */
export function gold_summary_text(data: JsonMap | null, key: string, missing: string): string {
  const v = data?.[key];
  if (v === undefined || v === null) return missing;
  if (typeof v === 'number') return real_to_str(v);
  return String(v);
}

/**
 * The gold summary card. `data` is the "/gold/gold/my" reply's data, or null before one arrived: until then every
 * figure reads "--", and a balance the reply did not carry is not made up either.
 */
export function MyGoldInfoItem({ data }: { data: JsonMap | null }) {
  const sum = (key: string) => (data === null ? NOT_LOADED : gold_summary_text(data, key, '-'));
  return (
    <div className="my-gold-info-item" data-k="gold-card">
      <PictureBehind src="images/gold/bg_gold.png" width={Infinity} height={154} className="my-gold-info-item-layer">
        <div className="my-gold-info-item-balance">
          <span className="my-gold-info-item-title">我的小金库</span>
          <span
            className="my-gold-info-item-gold"
            data-k="gold"
          >{`${gold_summary_text(data, 'gold', NOT_LOADED)} 金币`}</span>
        </div>
        <div className="my-gold-info-item-sums">
          <span>{`获得 : ${sum('income_sum')}`}</span>
          <span>{`充值 : ${sum('recharge_sum')}`}</span>
          <span>{`提现 : ${sum('withdraw_sum')}`}</span>
        </div>
      </PictureBehind>
    </div>
  );
}
