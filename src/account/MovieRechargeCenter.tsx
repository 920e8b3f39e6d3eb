/*
 * Shows the account balance and redeems a recharge card to raise it. The two inputs write into one
 * form model; a tap on the button reads both texts, checks them locally and sends them inside a
 * loading wrapper. Afterwards the same user object is reloaded and the screen redrawn, so a new
 * balance needs both of those steps. The redeem path runs inside a send guard, whose busy state
 * also decides whether the button has a tap handler at all.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { FormModel } from '../core/FormModel.ts';
import { Request } from '../core/Request.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { NOT_LOADED } from '../Entities/BaseModel.ts';
import { User } from '../MovieEntities/User.ts';
import { ColorButton } from '../buttons/ColorButton.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { Input, InputPwd } from '../component/Input.tsx';
import { PictureBehind } from '../component/PictureBehind.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { Navigator } from '../index/Navigator.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { Logic } from '../Logic.ts';
import { ZifaColors } from '../ZifaColors.ts';
import './MovieRechargeCenter.css';

/** The first local check that refuses the two texts, or null when both may be sent. Blanks count as content. */
export function card_input_error(card_no: string, card_pwd: string): string | null {
  // The order picks the message: ('', '') asks for the card number, and ('123', '') gets past this
  // line and asks for the password.
  if (card_no === '') return '请输入卡号';
  if (card_pwd === '') return '请输入密码';
  return null;
}

const Divider = () => <div className="movie-recharge-center-divider" />;

/** "/MovieRechargeCenter": the account balance, raised by redeeming a recharge card. */
export class MovieRechargeCenter extends BaseState<object, object, '/MovieRechargeCenter'> {
  readonly form = this.adopt(new FormModel({}));
  /**
   * Taken once, when the screen is made. If User.login_user is replaced later, this screen goes on
   * reloading and drawing the earlier object.
   */
  readonly user: User = User.login_user;
  // Redraws so the button takes no tap while a card is on its way.
  private readonly send_guard = new SendGuard(this.notify_update);

  override componentDidMount(): void {
    super.componentDidMount();
    // Not awaited: the first draw uses what the user object already holds, and a successful reload
    // redraws. A failure is logged and asks for no redraw.
    this.user
      .reload()
      .then(this.notify_update)
      .catch((e: unknown) => LogUtil.d(['刷新用户失败:', e]));
  }

  /** A refusal is shown by the request layer; the texts stay for correction. */
  private redeem = () =>
    this.send_guard.run(async () => {
      // Both texts are read once, before anything is sent, so the pair that was checked is the
      // pair that goes out even if the inputs change during the request.
      const card_no = String(this.form.value('card_no'));
      const card_pwd = String(this.form.value('card_pwd'));
      const error = card_input_error(card_no, card_pwd);
      // Leaves the guarded run before the loading wrapper starts, so a refused text costs no
      // request.
      if (error) return Logic.toast(error);
      await Request.loading_wrap('充值中', async () => {
        // A rejection here skips the toast, the reload and the redraw. The toast comes before the
        // reload so that a redeemed card is reported as such even when fetching the new balance
        // then fails.
        await User.use_card(card_no, card_pwd);
        Logic.toast('充值成功');
        await this.user.reload();
        this.notify_update();
      });
    });

  override render(): ReactNode {
    return (
      <PageScaffold
        title="充值中心"
        ground="white"
        bodyClassName="movie-recharge-center-body"
        actions={[
          <InkWell
            key="bill"
            onTap={() => void Navigator.ins.push('/MovieBill')}
            className="movie-recharge-center-bill"
          >
            账单
          </InkWell>,
        ]}
      >
        <div className="movie-recharge-center-balance">
          <PictureBehind
            src="imgs/recharge/bg.png"
            width={Infinity}
            height={100}
            className="movie-recharge-center-balance-layer"
          >
            <span className="movie-recharge-center-balance-label">余额</span>
            <span
              className="movie-recharge-center-balance-value"
              data-k="balance"
            >{`￥${this.user.user_id !== 0 ? this.user.user_points : NOT_LOADED}`}</span>
          </PictureBehind>
        </div>
        <div className="movie-recharge-center-fields">
          <Input
            hint="请输入卡号"
            hint_color={ZifaColors.text_hint}
            height={50}
            value={String(this.form.value('card_no'))}
            onChanged={this.form.onChange('card_no')}
          />
          <Divider />
          <InputPwd hint="请输入密码" onChanged={this.form.onChange('card_pwd')} />
          <Divider />
        </div>
        <div className="movie-recharge-center-actions">
          <ColorButton
            text="立即充值"
            width={325}
            height={40}
            bg_color={ZifaColors.brand_cyan}
            onTap={this.send_guard.busy ? null : () => void this.redeem()}
          />
        </div>
      </PageScaffold>
    );
  }
}
