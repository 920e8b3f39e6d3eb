import type { ReactNode } from 'react';
import { BasePage } from '../component/BasePage.tsx';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { User } from '../MovieEntities/User.ts';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { ColorButton } from '../buttons/ColorButton.tsx';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { ZifaColors } from '../ZifaColors.ts';
import { limit_text, text_limit } from '../Entities/TextLimits.ts';
import { CommunityApi } from '../api/CommunityApi.ts';
import './MovieLeaveMessageForm.css';

/** The form's values from the route's arguments: every entry copied as it came. */
export function form_values_from_args(args: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const values = { ...(args ?? {}) };
  // A prepared text (a failed play's report) is held to the field's limit like a typed one.
  if (typeof values.content === 'string') values.content = limit_text(values.content, text_limit('film_request'));
  return values;
}

/** "留言反馈": one text sent as a film request or a report; it closes itself a second after it was sent. */
export class MovieLeaveMessageForm extends BasePage<object, object, '/MovieLeaveMessageForm'> {
  readonly route = '/MovieLeaveMessageForm' as const;
  readonly form = this.adopt(new FormModel({ content: '' }));

  override componentDidMount(): void {
    super.componentDidMount();
    const args = this.route_entry?.args as Record<string, unknown> | undefined;
    LogUtil.print('MovieLeaveMessageForm args', args);
    this.form.values = form_values_from_args(args);
    this.notify_update();
  }

  private readonly send_guard = new SendGuard();

  /** Signed out (the login page opens) or refused (the request layer says why): the text stays. */
  submit = (): Promise<boolean> =>
    this.send_guard.run_text(String(this.form.value('content', '')), async () => {
      User.must_login();
      await this.form.submit(CommunityApi.GBOOK_ADD);
      Logic.toast_succ('留言成功');
      // The form stays on screen for a second: "提 交" tapped meanwhile must not send it again.
      this.send_guard.close();
      // Only this form closes, whatever was opened above it meanwhile.
      this.life.later(1000, () => this.close_page());
    });

  override render(): ReactNode {
    return (
      <PageScaffold title="留言反馈" bodyClassName="movie-leave-message-form-body">
        <div className="movie-leave-message-form-inner">
          <div className="movie-leave-message-form-box">
            <textarea
              aria-label="留言内容"
              value={String(this.form.value('content', ''))}
              maxLength={text_limit('film_request')}
              placeholder="想看什么大片？在这里告诉我们吧！"
              onChange={(e) => {
                this.form.values.content = limit_text(e.target.value, text_limit('film_request'));
                this.notify_update();
              }}
              className="text-input movie-leave-message-form-field"
            />
          </div>
          <ColorButton
            text="提 交"
            bg_color={ZifaColors.brand_cyan}
            font_size={14}
            height={40}
            width={Infinity}
            margin={{ top: 18, left: 15, right: 15 }}
            onTap={() => void this.submit()}
          />
          <div className="movie-leave-message-form-rule" />
        </div>
      </PageScaffold>
    );
  }
}
