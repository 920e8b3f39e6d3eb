import { Component } from 'react';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { Logic } from '../Logic.ts';
import { AccountApi } from '../api/AccountApi.ts';
import './VerifyBtn.css';

export interface VerifyBtnProps {
  /** The phone number as the owner's field holds it now. */
  tel: string;
}

const IDLE_LABEL = '获取验证码';
const COUNTDOWN_S = 60;

/** "获取验证码": sends an SMS code to `tel`, then counts 60 seconds down before it can send again. */
export class VerifyBtn extends MixinNotifyUpdate(Component<VerifyBtnProps>) {
  label = IDLE_LABEL;
  /** Seconds left in the countdown; a field, since ticks must not wait for a render to see the last one. */
  seconds = COUNTDOWN_S;
  /** True from the tap that sends until the countdown ends or the send fails; a field, so two quick taps see it. */
  is_sending = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  override componentWillUnmount(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private readonly onTap = () => {
    if (this.is_sending) return;
    void this.onSend();
  };

  async onSend(): Promise<void> {
    const tel = this.props.tel;
    if (tel === '') {
      Logic.toast('请输入手机号');
      return;
    }
    this.is_sending = true;
    try {
      await AccountApi.verify_send(tel);
      if (!this.life.alive) return;
      Logic.toast_succ('验证码发送成功');
      clearInterval(this.timer);
      this.timer = setInterval(this.tick, 1000);
    } catch {
      // The request layer has shown why; the button only becomes usable again.
      this.is_sending = false;
      this.notify_update();
    }
  }

  private readonly tick = () => {
    if (!this.life.alive) return;
    this.seconds -= 1;
    if (this.seconds <= 0) {
      clearInterval(this.timer);
      this.timer = undefined;
      this.is_sending = false;
      this.seconds = COUNTDOWN_S;
      this.label = IDLE_LABEL;
    } else {
      this.label = String(this.seconds);
    }
    this.notify_update();
  };

  override render() {
    return (
      <button type="button" className="zifa-verify-btn" onClick={this.onTap}>
        {this.label}
      </button>
    );
  }
}
