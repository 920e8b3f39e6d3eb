import { Overlay } from '../index/Overlay.tsx';
import { Request, type Envelope, type Params } from './Request.ts';
import { TextController } from './TextController.ts';

const REAL_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The text form of a stored value, as an input shows it. */
function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The values of one input screen by control key; the screen's submit sends them all as one query. */
export class FormModel {
  values: Record<string, any>;
  notify_fn?: () => void;
  readonly text_ctrls = new Map<string, TextController>();

  constructor(values?: Record<string, any>) {
    this.values = values ?? {};
  }

  /** The stored value, or `def` when the key is missing or holds null. */
  value(key: string, def: any = ''): any {
    const v = this.values[key];
    return v === null || v === undefined ? def : v;
  }

  /** A change handler for `key`; the first `notify` ever given becomes the form's rebuild callback. Truth values are stored as 1 or 0. */
  onChange(key: string, notify?: () => void): (value: unknown) => void {
    if (!this.notify_fn && notify) this.notify_fn = notify;
    return (value) => {
      this.values[key] = typeof value === 'boolean' ? (value ? 1 : 0) : value;
      this.notify_fn?.();
    };
  }

  /** The controller of `key`, made on first use, whose text follows the stored value. */
  text_ctrl(key: string): TextController {
    let c = this.text_ctrls.get(key);
    if (!c) {
      c = new TextController('');
      this.text_ctrls.set(key, c);
    }
    const text = textOf(this.value(key));
    if (c.text !== text) c.text = text;
    return c;
  }

  /** 100 when missing or unparsable; a number as stored; a decimal text parsed. */
  double_value(key: string): number {
    const v = this.values[key];
    if (v === null || v === undefined) return 100;
    if (typeof v === 'number') return v;
    if (typeof v === 'string') {
      const t = v.trim();
      return REAL_TEXT.test(t) ? Number(t) : 100;
    }
    throw new TypeError(`"${key}" holds neither a number nor a text`);
  }

  /** Sends every value, then `extra` (which wins on a shared key), as the query of one authenticated GET under "提交中". */
  async submit(url: string, extra?: Params): Promise<Envelope> {
    Overlay.loading('提交中');
    try {
      const r = await Request.auth_get(url, { ...this.values, ...(extra ?? {}) });
      Overlay.dismiss();
      return r;
    } catch (e) {
      Overlay.dismiss();
      throw e;
    }
  }

  /** The choices kept under "block_type": a JSON list's elements as texts, else the text split at ",". */
  str_arr_value(): string[] {
    const v = this.values.block_type;
    if (v === null || v === undefined) return [];
    if (typeof v === 'string') {
      try {
        const list: unknown = JSON.parse(v);
        if (Array.isArray(list)) return list.map(textOf);
      } catch {
        // Not JSON: the comma-separated form below.
      }
    }
    return textOf(v)
      .split(',')
      .map((s) => s.trim());
  }

  in_value(item: string): boolean {
    return this.str_arr_value().includes(item);
  }

  /** A handler that switches one choice in the "block_type" list. */
  on_split_check_change(): (choice: string) => void {
    return (choice) => {
      if (typeof choice !== 'string') throw new TypeError('a choice is a text');
      const list = this.str_arr_value();
      const i = list.indexOf(choice);
      if (i < 0) list.push(choice);
      else list.splice(i, 1);
      this.values.block_type = list.join(',');
      this.notify_fn?.();
    };
  }

  /** {piece: true} for each trimmed piece of a comma-separated text; empty for a blank text. */
  static split_values_to_dict(text: string): Record<string, true> {
    const out: Record<string, true> = {};
    if (text.trim() === '') return out;
    for (const p of text.split(',')) out[p.trim()] = true;
    return out;
  }

  dispose(): void {
    for (const c of this.text_ctrls.values()) c.dispose();
  }
}
