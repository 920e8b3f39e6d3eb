import type { ReactNode } from 'react';
import { BasePage } from '../component/BasePage.tsx';
import { FormModel } from '../core/FormModel.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { User } from '../MovieEntities/User.ts';
import { Navigator } from '../index/Navigator.ts';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { ColorButton } from '../buttons/ColorButton.tsx';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { ZifaStyle } from '../ZifaStyle.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';

/** The form's values from the route's arguments: every entry copied as it came. */
export function form_values_from_args(args: Record<string, unknown> | null | undefined): Record<string, unknown> {
  return { ...(args ?? {}) };
}

/** "留言反馈": one text sent as a film request or a report; it closes itself a second after it was sent. */
export class MovieLeaveMessageForm extends BasePage<object, object, '/MovieLeaveMessageForm'> {
  readonly route = '/MovieLeaveMessageForm' as const;
  readonly form = new FormModel({ content: '' });
  private close_timer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    const args = this.route_entry?.args as Record<string, unknown> | undefined;
    LogUtil.print('MovieLeaveMessageForm args', args);
    this.form.values = form_values_from_args(args);
    this.notify_update();
  }

  override dispose(): void {
    super.dispose();
    clearTimeout(this.close_timer);
    this.form.dispose();
  }

  private readonly send_guard = new SendGuard();

  /** Signed out (the login page opens) or refused (the request layer says why): the text stays. */
  submit = (): Promise<boolean> =>
    this.send_guard.run_text(String(this.form.value('content', '')), async () => {
      User.must_login();
      await this.form.submit('/movie/Gbook/add');
      Logic.toast_succ('留言成功');
      // The form stays on screen for a second: "提 交" tapped meanwhile must not send it again.
      this.send_guard.close();
      const id = this.route_entry?.id;
      this.close_timer = setTimeout(() => {
        // Only this form closes, whatever was opened above it meanwhile.
        const nav = Navigator.ins;
        if (id === undefined) return;
        if (nav.top?.id === id) nav.pop();
        else nav.remove(id);
      }, 1000);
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
                placeholder="想看什么大片？在这里告诉我们吧！"
                onChange={(e) => {
                  this.form.values.content = e.target.value;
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
