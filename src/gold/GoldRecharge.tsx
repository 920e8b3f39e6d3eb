import { Component, type ReactNode } from 'react';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { MoneyApi } from '../api/MoneyApi.ts';
import { real_to_str } from '../Entities/BaseModel.ts';
import { Recharge } from '../Entities/Recharge.ts';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { PictureBehind } from '../component/PictureBehind.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { GoldAppBar } from './GoldAppBar.tsx';

/** The package selected first: the last one marked default, else the empty record. */
export function default_recharge(list: Recharge[]): Recharge {
  let chosen = new Recharge();
  for (const r of list) if (r.is_default === 1) chosen = r;
  return chosen;
}

interface State {
  packages: Recharge[];
  selected: Recharge;
}

/** "/gold_recharge": the gold packages for this platform. Its "充值" button buys nothing. */
export class GoldRecharge extends MixinNotifyUpdate(Component<object, State>) {
  override state: State = { packages: [], selected: new Recharge() };

  override componentDidMount(): void {
    void this.load_data();
  }

  load_data = async (): Promise<void> => {
    try {
      const rows = await MoneyApi.recharge_all('gold', Recharge.get_platform());
      if (!this.life.alive) return;
      const packages = Recharge.convert_entities(rows, Recharge.create) as Recharge[];
      this.setState({ packages, selected: default_recharge(packages) });
    } catch (e) {
      LogUtil.d(['充值套餐加载失败:', e]);
    }
  };

  override render(): ReactNode {
    const { packages, selected } = this.state;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}>
        <GoldAppBar title="金币充值" flat />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            role="radiogroup"
            aria-label="充值套餐"
            style={{
              background: '#ffffff',
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              rowGap: 10,
              padding: '20px 12px 12px',
            }}
          >
            {packages.map((r, i) => {
              const active = r.id === selected.id;
              return (
                <InkWell
                  key={i}
                  role="radio"
                  aria-checked={active}
                  aria-label={r.name}
                  onTap={() => this.setState({ selected: r })}
                  style={{ position: 'relative', width: 170, height: 110, overflow: 'visible', borderRadius: 8 }}
                >
                  <PictureBehind
                    src={active ? 'images/gold/item_bg_active.png' : 'images/gold/item_bg.png'}
                    width={170}
                    height={110}
                    style={{
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                      color: '#9E9E9E',
                    }}
                  >
                    <span style={{ fontSize: 17 }}>{r.name}</span>
                    <span style={{ fontSize: 16, marginTop: 21 }}>{`${real_to_str(r.money)}元`}</span>
                  </PictureBehind>
                  {r.flag === 'reward_badge' && (
                    <ZifaImage
                      src="images/gold/icon_badge.png"
                      width={80}
                      height={33}
                      alt="赠送"
                      style={{ position: 'absolute', right: 0, top: -10 }}
                    />
                  )}
                </InkWell>
              );
            })}
          </div>
          <div style={{ padding: '25px 20px 24px' }}>
            <LinearButton text="充值" onTap={() => {}} />
          </div>
        </div>
      </div>
    );
  }
}
