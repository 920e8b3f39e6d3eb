import { Component, type ReactNode } from 'react';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { Input, InputPwd } from '../component/Input.tsx';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { Overlay } from '../index/Overlay.tsx';
import { RouteContext, type RouteContextValue } from '../index/RouteContext.ts';
import { User } from '../MovieEntities/User.ts';
import { Util } from '../utils/Util.ts';
import { new_pwd_refusal } from './PwdRules.ts';
import './Account.css';

/** "/MovieRegister" and "/account_register": a new account, signed in at once; a success closes this screen only. */
export class MovieRegister extends Component<object, { show_pwd: boolean }> {
  static override contextType = RouteContext;
  declare context: RouteContextValue | undefined;

  override state = { show_pwd: false };
  private readonly form = new FormModel({});
  private readonly send_guard = new SendGuard();

  override componentWillUnmount(): void {
    this.form.dispose();
  }

  /** A refusal is shown by the request layer; the screen keeps both texts for another try. */
  private submit = () =>
    void this.send_guard.run(async () => {
      const pwd = String(this.form.value('pwd'));
      const refusal = new_pwd_refusal(pwd);
      if (refusal) {
        Overlay.error(refusal);
        return;
      }
      const account = String(this.form.value('account'));
      await User.account_register(account, Util.to_md5(pwd), this.context?.id);
      // Signed in: the screen is closing.
      this.send_guard.close();
    });

  override render(): ReactNode {
    return (
      <div className="acct-page">
        {MovieAppBar.create(this, { title: '注册账号' })}
        <div className="acct-body">
          <h2 className="acct-heading">注册</h2>
          <p className="acct-sub">请注册您的账号</p>
          <div className="acct-field">
            <Input hint="请输入用户名" height={50} autoComplete="username" onChanged={this.form.onChange('account')} />
          </div>
          <div className="acct-field">
            <InputPwd
              hint="请设置密码"
              inputMode="text"
              autoComplete="new-password"
              shown={this.state.show_pwd}
              onToggle={() => this.setState({ show_pwd: !this.state.show_pwd })}
              onChanged={this.form.onChange('pwd')}
            />
          </div>
          <div className="acct-actions">
            <LinearButton text="注册" width={325} height={40} onTap={this.submit} />
          </div>
        </div>
      </div>
    );
  }
}
