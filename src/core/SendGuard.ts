import { useState } from 'react';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';

/** What a text send says when nothing but blanks was typed and its screen has no message of its own. */
export const EMPTY_TEXT_MESSAGE = '请输入内容';

/**
 * One request per intent for an action that sends the user's text, a choice or money. The flag is a plain field,
 * set before the first await, so a second tap, Enter or keyboard send key in the same frame already finds it: React
 * state would only show it after the next render, and the loading overlay stops taps but not keys.
 */
export class SendGuard {
  private running = false;
  private closed = false;

  /** `on_change` redraws the owner when the guard starts or ends, for a button that looks disabled meanwhile. */
  constructor(private readonly on_change?: () => void) {}

  /** A send is under way, or the form has closed itself: any further send is ignored. */
  get busy(): boolean {
    return this.running || this.closed;
  }

  /**
   * Runs `send` unless one is under way or the guard is closed. Resolves true when it ran and finished, false when it
   * was ignored or failed. A failure ends here: the request layer (or a login guard) has already told the user why.
   */
  async run(send: () => unknown): Promise<boolean> {
    if (this.busy) return false;
    this.running = true;
    this.on_change?.();
    try {
      await send();
      return true;
    } catch (e) {
      LogUtil.d(['操作未完成:', e]);
      return false;
    } finally {
      this.running = false;
      this.on_change?.();
    }
  }

  /**
   * `run` for a typed text: a text of blanks only is not sent, `empty_message` says so instead. The text is handed
   * on as typed, not trimmed.
   */
  run_text(text: string, send: (text: string) => unknown, empty_message = EMPTY_TEXT_MESSAGE): Promise<boolean> {
    if (this.busy) return Promise.resolve(false);
    if (!SendGuard.check_text(text, empty_message)) return Promise.resolve(false);
    return this.run(() => send(text));
  }

  /** The form is going away after a success (at once or after a delay): nothing more is sent from it. */
  close(): void {
    this.closed = true;
  }

  /** False, with `empty_message` shown, when `text` holds nothing but blanks. */
  static check_text(text: string, empty_message = EMPTY_TEXT_MESSAGE): boolean {
    if (text.trim() !== '') return true;
    Logic.toast(empty_message);
    return false;
  }
}

/** The guard of a function component: one instance for its whole life; `on_change` as for the class. */
export function useSendGuard(on_change?: () => void): SendGuard {
  const [guard] = useState(() => new SendGuard(on_change));
  return guard;
}
