/*
 * Signs a user in with an account name and password. Both inputs write into a `FormModel`, and
 * `submit` reads them from there, hashes the password and passes the pair to `User.account_login`
 * together with the id of this page's route. A link leads to registration for those without an
 * account.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { Input, InputPwd } from '../component/Input.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { Navigator } from '../index/Navigator.ts';
import { User } from '../MovieEntities/User.ts';
import { Util } from '../utils/Util.ts';
import './Account.css';

/** "/MovieLogin": sign in with the account name and password; a success closes this screen only. */
export class MovieLogin extends BaseState<object, object, '/MovieLogin'> {
  /**
   * The password starts hidden; the flag is handed to the input as `shown`.
   */
  private show_pwd = false;
  private readonly form = this.adopt(new FormModel({}));
  private readonly send_guard = new SendGuard();

  /** A refusal is shown by the request layer; the screen keeps both texts for another try. */
  private submit = () =>
    void this.send_guard.run(async () => {
      const account = String(this.form.value('account'));
      // The password is hashed before the call, so `account_login` receives the MD5 text and must
      // not be given the typed one.
      const pwd = Util.to_md5(String(this.form.value('pwd')));
      // Nothing in this class closes the page after a success, so the id has to go along to say
      // which route is this one, even if another page has been opened on top meanwhile. It is
      // undefined when the page has no route entry.
      await User.account_login(account, pwd, this.route_entry?.id);
      // Signed in: the screen is closing.
      this.send_guard.close();
    });

  private toggle = () => {
    // Flip first, then redraw, since the input learns of the change only through its `shown` prop.
    this.show_pwd = !this.show_pwd;
    this.notify_update();
  };

  override render(): ReactNode {
    return (
      <PageScaffold title="登录账号" ground="white" bodyClassName="account-body">
        <h2 className="account-heading">登录</h2>
        <p className="account-sub">请登录您的账号</p>
        <div className="account-field">
          <Input hint="请输入用户名" height={50} autoComplete="username" onChanged={this.form.onChange('account')} />
        </div>
        <div className="account-field">
          <InputPwd
            hint="请输入密码"
            shown={this.show_pwd}
            onToggle={this.toggle}
            onChanged={this.form.onChange('pwd')}
          />
        </div>
        <div className="account-actions">
          <LinearButton text="登录" width={325} height={40} onTap={this.submit} />
          <InkWell className="account-link" onTap={() => void Navigator.ins.push('/MovieRegister')}>
            立即注册
          </InkWell>
        </div>
      </PageScaffold>
    );
  }
}
