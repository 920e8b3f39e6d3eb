/*
 * Changes the password of an account from three fields whose texts live in a `FormModel` under the
 * keys `old_pwd`, `pwd` and `new_pwd`. `submit` reads all three, stops with a toast if the local
 * rule refuses them, and otherwise sends the change and closes the page. One flag on the page,
 * flipped by `toggle`, decides whether the fields show their text.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { InputPwd } from '../component/Input.tsx';
import { LinearButton } from '../buttons/LinearButton.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { User } from '../MovieEntities/User.ts';
import { Logic } from '../Logic.ts';
import { edit_pwd_refusal } from './PwdRules.ts';
import './Account.css';

/** "/MovieEditPwd": the old password and the new one twice; the three fields show and hide together. */
export class MovieEditPwd extends BaseState<object, object, '/MovieEditPwd'> {
  /**
   * Kept on the page and not in each field, so that the three inputs cannot get out of step.
   */
  private show_pwd = false;
  private readonly form = this.adopt(new FormModel({}));
  private readonly send_guard = new SendGuard();

  /** A refusal is shown by the request layer; the texts stay for another try. */
  private submit = () =>
    this.send_guard.run(async () => {
      const old_pwd = String(this.form.value('old_pwd'));
      const pwd = String(this.form.value('pwd'));
      // Despite its key, this is the confirmation field; the first entry of the new password is
      // `pwd`.
      const new_pwd = String(this.form.value('new_pwd'));
      const refusal = edit_pwd_refusal(old_pwd, pwd, new_pwd);
      // A refusal is the text to show, a falsy result means the entries pass. Returning here
      // leaves the page open and sends nothing.
      if (refusal) {
        Logic.toast(refusal);
        return;
      }
      // The confirmation entry is the one sent; `pwd` serves only the check above.
      await User.edit_pwd(old_pwd, new_pwd);
      Logic.toast_succ('修改成功');
      // Reached only after a successful change: a refusal returns earlier and a failed request
      // throws, so in both cases the guard is not closed and the form stays in use.
      this.send_guard.close();
      // Only this screen closes, and nothing when the user has left it meanwhile.
      this.close_page();
    });

  private toggle = () => {
    // Each input receives this same handler and the same `shown` value, so a tap on any of them
    // changes all three after the redraw.
    this.show_pwd = !this.show_pwd;
    this.notify_update();
  };

  override render(): ReactNode {
    const shown = this.show_pwd;
    return (
      <PageScaffold title="修改密码" ground="white" bodyClassName="account-body">
        <h2 className="account-heading">修改密码</h2>
        <p className="account-sub">请修改您的密码</p>
        {(
          [
            ['请输入原密码', 'old_pwd', 'current-password'],
            ['请输入新密码', 'pwd', 'new-password'],
            ['确认新密码', 'new_pwd', 'new-password'],
          ] as const
        ).map(([hint, key, auto]) => (
          <div className="account-field" key={key}>
            <InputPwd
              hint={hint}
              shown={shown}
              onToggle={this.toggle}
              autoComplete={auto}
              onChanged={this.form.onChange(key)}
            />
          </div>
        ))}
        <div className="account-actions">
          <LinearButton text="修 改" width={325} height={40} onTap={() => void this.submit()} />
        </div>
      </PageScaffold>
    );
  }
}
