import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { FormModel } from '../core/FormModel.ts';
import { Request } from '../core/Request.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { NOT_LOADED } from '../Entities/BaseModel.ts';
import { User } from '../MovieEntities/User.ts';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { ColorButton } from '../buttons/ColorButton.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { Input, InputPwd } from '../component/Input.tsx';
import { PictureBehind } from '../component/PictureBehind.tsx';
import { Navigator } from '../index/Navigator.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { Logic } from '../Logic.ts';

/** The first local check that refuses the two texts, or null when both may be sent. Blanks count as content. */
export function card_input_error(card_no: string, card_pwd: string): string | null {
  if (card_no === '') return '请输入卡号';
  if (card_pwd === '') return '请输入密码';
  return null;
}

const Divider = () => <div style={{ height: 1, background: '#EEEEEE' }} />;

/** "/MovieRechargeCenter": the account balance, raised by redeeming a recharge card. */
export class MovieRechargeCenter extends BaseState<object, object, '/MovieRechargeCenter'> {
  readonly form = this.adopt(new FormModel({}));
  readonly user: User = User.login_user;
  // Redraws so the button takes no tap while a card is on its way.
  private readonly send_guard = new SendGuard(this.notify_update);

  override componentDidMount(): void {
    super.componentDidMount();
    this.user
      .reload()
      .then(this.notify_update)
      .catch((e: unknown) => LogUtil.d(['刷新用户失败:', e]));
  }

  /** A refusal is shown by the request layer; the texts stay for correction. */
  private redeem = () =>
    this.send_guard.run(async () => {
      const card_no = String(this.form.value('card_no'));
      const card_pwd = String(this.form.value('card_pwd'));
      const error = card_input_error(card_no, card_pwd);
      if (error) return Logic.toast(error);
      await Request.loading_wrap('充值中', async () => {
        await User.use_card(card_no, card_pwd);
        Logic.toast('充值成功');
        await this.user.reload();
        this.notify_update();
      });
    });

  override render(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        {MovieAppBar.create(this, {
          title: '充值中心',
          actions: [
            <InkWell
              key="bill"
              onTap={() => void Navigator.ins.push('/MovieBill')}
              style={{
                color: '#999999',
                fontSize: 14,
                padding: '0 15px',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              账单
            </InkWell>,
          ],
        })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 10px 24px' }}>
          <div style={{ position: 'relative', width: 355, maxWidth: '100%', height: 100, margin: '0 auto' }}>
            <PictureBehind
              src="imgs/recharge/bg.png"
              width={Infinity}
              height={100}
              style={{ flexDirection: 'column', justifyContent: 'center', paddingLeft: 22, color: '#ffffff' }}
            >
              <span style={{ fontSize: 12 }}>余额</span>
              <span
                style={{ fontSize: 25, marginTop: 4 }}
                data-k="balance"
              >{`￥${this.user.user_id !== 0 ? this.user.user_points : NOT_LOADED}`}</span>
            </PictureBehind>
          </div>
          <div style={{ padding: '16px 10px 0' }}>
            <Input
              hint="请输入卡号"
              hint_color={0xffb6b6b6}
              height={50}
              value={String(this.form.value('card_no'))}
              onChanged={this.form.onChange('card_no', this.notify_update)}
            />
            <Divider />
            <InputPwd hint="请输入密码" onChanged={this.form.onChange('card_pwd', this.notify_update)} />
            <Divider />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 30 }}>
            <ColorButton
              text="立即充值"
              width={325}
              height={40}
              bg_color={0xff04bcff}
              onTap={this.send_guard.busy ? null : () => void this.redeem()}
            />
          </div>
        </div>
      </div>
    );
  }
}
