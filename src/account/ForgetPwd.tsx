/*
 * Resets a forgotten password from three typed values: phone number, SMS code and new password.
 * The fields write each change into plain members of the page, and `submit` reads them together
 * when the button is tapped. It checks the password locally, sends its MD5 digest with the other
 * two, and on success shows a message and opens the sign-in page. Of the three values only the
 * phone number also affects what is drawn.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { Input, InputPwd } from '../component/Input.tsx';
import { BackIcon } from '../component/BackNavButton.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { asset_url } from '../component/asset.ts';
import { VerifyBtn } from '../buttons/VerifyBtn.tsx';
import { Navigator } from '../index/Navigator.ts';
import { Overlay } from '../index/Overlay.tsx';
import { AccountApi } from '../api/AccountApi.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { Logic } from '../Logic.ts';
import { Util } from '../utils/Util.ts';
import { new_pwd_refusal } from './PwdRules.ts';
import { ZifaColors } from '../ZifaColors.ts';
import './ForgetPwd.css';

/** "/ForgetPwd": a new password set with the code the server sends by SMS to the phone number. */
export class ForgetPwd extends BaseState<object, object, '/ForgetPwd'> {
  /**
   * These are plain members, not React state: assigning one redraws nothing, so a handler whose
   * value is shown elsewhere has to call `notify_update` itself.
   */
  private tel = '';
  private code = '';
  private pwd = '';
  private readonly send_guard = new SendGuard();

  /** A refusal is shown by the request layer; the texts stay. */
  private submit = () =>
    this.send_guard.run(async () => {
      // Only the password is checked here; the phone number and the code are handed to `reset_pwd`
      // as typed.
      const { tel, code, pwd } = this;
      // The same rule as a new account: a short password is refused before anything is sent.
      const refusal = new_pwd_refusal(pwd);
      // The check has to see the typed text, before hashing: an MD5 digest has the same length for
      // a 3-character password as for a 24-character one, so a length rule could not work on it.
      if (refusal) {
        Overlay.error(refusal);
        return;
      }
      // A rejection leaves the function here, so neither the success message nor the move to the
      // sign-in page happens.
      await AccountApi.reset_pwd(tel, code, Util.to_md5(pwd));
      Logic.toast_succ('修改成功');
      // The push is not awaited, so the guarded action ends without waiting for the sign-in page
      // to finish.
      void Navigator.ins.push('/MovieLogin');
    });

  override render(): ReactNode {
    return (
      <div className="forget-pwd-page" style={{ backgroundImage: `url("${asset_url('images/login/bg.png')}")` }}>
        <header className="forget-pwd-bar">
          <BackIcon width={9} height={17} icon="images/login/back_icon.png" />
        </header>
        <div className="forget-pwd-body">
          <ZifaImage src="images/login/forget_label.png" width={90} height={22} fit="contain" alt="忘记密码" />
          <div className="forget-pwd-field">
            <ZifaImage src="images/login/tel_icon.png" width={9.5} height={13.5} fit="contain" />
            <Input
              hint="请输入手机号"
              hint_color={ZifaColors.text_hint_slate}
              height={44}
              padding_bottom={12}
              inputMode="tel"
              autoComplete="tel"
              onChanged={(tel) => {
                // Store first, then redraw: `VerifyBtn` gets the number as a prop and would
                // otherwise keep the one from the last render. The code and the password are read
                // only in `submit`, so their handlers skip the redraw.
                this.tel = tel;
                this.notify_update();
              }}
            />
          </div>
          <div className="forget-pwd-field">
            <ZifaImage src="images/login/lock_icon.png" width={13.5} height={16.5} fit="contain" />
            <Input
              hint="请输入验证码"
              hint_color={ZifaColors.text_hint_slate}
              height={44}
              padding_bottom={12}
              inputMode="numeric"
              autoComplete="one-time-code"
              onChanged={(code) => (this.code = code)}
            />
            <VerifyBtn tel={this.tel} />
          </div>
          <div className="forget-pwd-field">
            <InputPwd
              hint="请输入6-24位密码"
              height={44}
              autoComplete="new-password"
              onChanged={(pwd) => (this.pwd = pwd)}
            />
          </div>
          <InkWell className="forget-pwd-btn" onTap={() => void this.submit()}>
            修改
          </InkWell>
        </div>
      </div>
    );
  }
}
