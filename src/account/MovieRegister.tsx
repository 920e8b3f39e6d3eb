/*
 * Takes an account name and a password and registers a new account with them. The inputs write
 * into the form model, and the button starts a guarded submit that checks the password, hashes it
 * and passes it on with the account name and the id of this route. Whether the password is
 * readable is separate state, kept in a plain field and redrawn by hand.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { Input, InputPwd } from '../component/Input.tsx';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { Overlay } from '../index/Overlay.tsx';
import { User } from '../MovieEntities/User.ts';
import { Util } from '../utils/Util.ts';
import { new_pwd_refusal } from './PwdRules.ts';
import './Account.css';

/** "/MovieRegister" and "/account_register": a new account, signed in at once; a success closes this screen only. */
export class MovieRegister extends BaseState<object, object, '/MovieRegister'> {
  /**
   * Not React state: a change shows only after a redraw is requested, as toggle does.
   */
  private show_pwd = false;
  private readonly form = this.adopt(new FormModel({}));
  private readonly send_guard = new SendGuard();

  /** A refusal is shown by the request layer; the screen keeps both texts for another try. */
  private submit = () =>
    void this.send_guard.run(async () => {
      // The rule has to see the typed text. An MD5 digest has the same length for every input, so
      // a check after hashing could say nothing about the password.
      const pwd = String(this.form.value('pwd'));
      const refusal = new_pwd_refusal(pwd);
      if (refusal) {
        Overlay.error(refusal);
        return;
      }
      const account = String(this.form.value('account'));
      // When this rejects, the close below is not reached, so the guard is not closed by a failed
      // attempt.
      await User.account_register(account, Util.to_md5(pwd), this.route_entry?.id);
      // Signed in: the screen is closing.
      this.send_guard.close();
    });

  private toggle = () => {
    this.show_pwd = !this.show_pwd;
    this.notify_update();
  };

  override render(): ReactNode {
    return (
      <PageScaffold title="注册账号" ground="white" bodyClassName="account-body">
        <h2 className="account-heading">注册</h2>
        <p className="account-sub">请注册您的账号</p>
        <div className="account-field">
          <Input hint="请输入用户名" height={50} autoComplete="username" onChanged={this.form.onChange('account')} />
        </div>
        <div className="account-field">
          <InputPwd
            hint="请设置密码"
            inputMode="text"
            autoComplete="new-password"
            shown={this.show_pwd}
            onToggle={this.toggle}
            onChanged={this.form.onChange('pwd')}
          />
        </div>
        <div className="account-actions">
          <LinearButton text="注册" width={325} height={40} onTap={this.submit} />
        </div>
      </PageScaffold>
    );
  }
}
