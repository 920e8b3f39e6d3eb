import type { ReactNode } from 'react';
import { BasePage } from '../component/BasePage.tsx';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { User } from '../MovieEntities/User.ts';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { ColorButton } from '../buttons/ColorButton.tsx';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { ZifaStyle } from '../ZifaStyle.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import { limit_text, text_limit } from '../Entities/TextLimits.ts';
import { CommunityApi } from '../api/CommunityApi.ts';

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
  readonly form = new FormModel({ content: '' });

  override componentDidMount(): void {
    super.componentDidMount();
    const args = this.route_entry?.args as Record<string, unknown> | undefined;
    LogUtil.print('MovieLeaveMessageForm args', args);
    this.form.values = form_values_from_args(args);
    this.notify_update();
  }

  override dispose(): void {
    super.dispose();
    this.form.dispose();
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
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: css_color(ZifaColors.grey),
        }}
      >
        {MovieAppBar.create(this, { title: '留言反馈' })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
          <div style={{ padding: 10 }}>
            <div
              style={{
                background: '#ffffff',
                borderRadius: 5,
                height: 215,
                padding: '12px 12px',
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
              }}
            >
              <textarea
                aria-label="留言内容"
                value={String(this.form.value('content', ''))}
                maxLength={text_limit('film_request')}
                placeholder="想看什么大片？在这里告诉我们吧！"
                onChange={(e) => {
                  this.form.values.content = limit_text(e.target.value, text_limit('film_request'));
                  this.notify_update();
                }}
                className="leave-message-field"
                style={{
                  ...ZifaStyle.inputStyle,
                  width: '100%',
                  height: '100%',
                  border: 'none',
                  outline: 'none',
                  resize: 'none',
                  fontFamily: 'inherit',
                  background: 'transparent',
                  padding: 0,
                }}
              />
            </div>
            <ColorButton
              text="提 交"
              bg_color={0xff04bcff}
              font_size={14}
              height={40}
              width={Infinity}
              margin={{ top: 18, left: 15, right: 15 }}
              onTap={() => void this.submit()}
            />
            <div style={{ height: 2, background: '#FAFAFA', marginTop: 25 }} />
          </div>
        </div>
      </div>
    );
  }
}
