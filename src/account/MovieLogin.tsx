import { Component, type ReactNode } from 'react';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { Input, InputPwd } from '../component/Input.tsx';
import { InkWell } from '../component/InkWell.tsx';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { Navigator } from '../index/Navigator.ts';
import { RouteContext, type RouteContextValue } from '../index/RouteContext.ts';
import { User } from '../MovieEntities/User.ts';
import { Util } from '../utils/Util.ts';
import './Account.css';

/** "/MovieLogin": sign in with the account name and password; a success closes this screen only. */
export class MovieLogin extends Component<object, { show_pwd: boolean }> {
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
      const account = String(this.form.value('account'));
      const pwd = Util.to_md5(String(this.form.value('pwd')));
      await User.account_login(account, pwd, this.context?.id);
      // Signed in: the screen is closing.
      this.send_guard.close();
    });

  override render(): ReactNode {
    return (
      <div className="acct-page">
        {MovieAppBar.create(this, { title: '登录账号' })}
        <div className="acct-body">
          <h2 className="acct-heading">登录</h2>
          <p className="acct-sub">请登录您的账号</p>
          <div className="acct-field">
            <Input hint="请输入用户名" height={50} autoComplete="username" onChanged={this.form.onChange('account')} />
          </div>
          <div className="acct-field">
            <InputPwd
              hint="请输入密码"
              shown={this.state.show_pwd}
              onToggle={() => this.setState({ show_pwd: !this.state.show_pwd })}
              onChanged={this.form.onChange('pwd')}
            />
          </div>
          <div className="acct-actions">
            <LinearButton text="登录" width={325} height={40} onTap={this.submit} />
            <InkWell className="acct-link" onTap={() => void Navigator.ins.push('/MovieRegister')}>
              立即注册
            </InkWell>
          </div>
        </div>
      </div>
    );
  }
}
