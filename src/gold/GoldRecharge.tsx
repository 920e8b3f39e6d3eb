/*
 * Lists the gold recharge packages for the current platform as a radio group and tracks which one
 * is chosen. Loading fills `packages` and picks the starting choice through `default_recharge`; a
 * tap goes through `choose`. Both end in `notify_update`, and render works out the active card
 * from `selected` each time. The choice changes only what is drawn here.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { MoneyApi } from '../api/MoneyApi.ts';
import { real_to_str } from '../Entities/BaseModel.ts';
import { Recharge } from '../Entities/Recharge.ts';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { PictureBehind } from '../component/PictureBehind.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { GoldAppBar } from './GoldAppBar.tsx';
import './GoldRecharge.css';

/** The package selected first: the last one marked default, else the empty record. */
export function default_recharge(list: Recharge[]): Recharge {
  // Starting from an empty record means callers never handle null, even for an empty list.
  let chosen = new Recharge();
  // There is no early exit, so later marks win: with `is_default` values 1, 0, 1 the third package
  // is chosen.
  for (const r of list) if (r.is_default === 1) chosen = r;
  return chosen;
}

/** "/gold_recharge": the gold packages for this platform. Its "充值" button buys nothing. */
export class GoldRecharge extends BaseState<object, object, '/gold_recharge'> {
  packages: Recharge[] = [];
  selected = new Recharge();

  override componentDidMount(): void {
    super.componentDidMount();
    void this.load_data();
  }

  load_data = async (): Promise<void> => {
    try {
      const rows = await MoneyApi.recharge_all('gold', Recharge.get_platform());
      // The page may have gone while the request was running; stop before touching its state or
      // asking for a redraw.
      if (!this.life.alive) return;
      this.packages = Recharge.convert_entities(rows, Recharge.create) as Recharge[];
      // Set together with `packages` before the redraw, so the new list is not drawn with a choice
      // from an older one. Any earlier choice is dropped for the default.
      this.selected = default_recharge(this.packages);
      this.notify_update();
    } catch (e) {
      // Covers both the request and the conversion of its rows; if either throws, the packages and
      // choice stay as they were.
      LogUtil.d(['充值套餐加载失败:', e]);
    }
  };

  private choose(r: Recharge) {
    this.selected = r;
    this.notify_update();
  }

  override render(): ReactNode {
    const { packages, selected } = this;
    return (
      <PageScaffold bar={<GoldAppBar title="金币充值" flat />}>
        <div role="radiogroup" aria-label="充值套餐" className="gold-recharge-packages">
          {packages.map((r, i) => {
            // Compared by id, not by object, so packages sharing an id would all show as active.
            // When no package is marked default, `selected` is the empty record, and a card is
            // active only if its id equals that record's.
            const active = r.id === selected.id;
            return (
              <InkWell
                key={i}
                role="radio"
                aria-checked={active}
                aria-label={r.name}
                onTap={() => this.choose(r)}
                className="gold-recharge-package"
              >
                <PictureBehind
                  src={active ? 'images/gold/item_bg_active.png' : 'images/gold/item_bg.png'}
                  width={170}
                  height={110}
                  className="gold-recharge-package-layer"
                >
                  <span className="gold-recharge-package-name">{r.name}</span>
                  <span className="gold-recharge-package-money">{`${real_to_str(r.money)}元`}</span>
                </PictureBehind>
                {r.flag === 'reward_badge' && (
                  <ZifaImage
                    src="images/gold/icon_badge.png"
                    width={80}
                    height={33}
                    alt="赠送"
                    className="gold-recharge-badge"
                  />
                )}
              </InkWell>
            );
          })}
        </div>
        <div className="gold-recharge-actions">
          <LinearButton text="充值" onTap={() => {}} />
        </div>
      </PageScaffold>
    );
  }
}
