import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { insets, type Insets } from './View.tsx';
import { ZifaImage } from './ZifaImage.tsx';
import { css_color, type Color } from '../ZifaColors.ts';
import './Input.css';

export interface InputProps {
  hint: string;
  onChanged?: ((text: string) => void) | null;
  height?: number;
  background_color?: Color;
  margin?: Insets | null;
  /** Space under the text; 15 when absent. */
  padding_bottom?: number | null;
  hint_color?: Color | null;
  lines?: number;
  /** Hides the typed characters (passwords). */
  obscure?: boolean;
  /** The field's text when the owner keeps it; otherwise the field keeps what is typed. */
  value?: string;
  defaultValue?: string;
  maxLength?: number;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email';
  autoComplete?: string;
}

/** A plain one-line field without border, the text at the bottom of its box; every edit reports the whole text. */
export function Input(p: InputProps) {
  const m = p.margin == null ? null : insets(p.margin);
  const style: CSSProperties = {
    height: p.height,
    backgroundColor: p.background_color == null ? undefined : css_color(p.background_color),
    ...(m ? { marginLeft: m.left, marginTop: m.top, marginRight: m.right, marginBottom: m.bottom } : null),
    ['--hint-color' as string]: p.hint_color == null ? undefined : css_color(p.hint_color),
  };
  return (
    <div className="zinput" style={style}>
      <input
        type={p.obscure ? 'password' : 'text'}
        placeholder={p.hint}
        aria-label={p.hint}
        value={p.value}
        defaultValue={p.value === undefined ? p.defaultValue : undefined}
        maxLength={p.maxLength}
        inputMode={p.inputMode}
        autoComplete={p.autoComplete ?? (p.obscure ? 'current-password' : 'off')}
        style={{ paddingBottom: p.padding_bottom ?? 15 }}
        onChange={(e) => p.onChanged?.(e.target.value)}
      />
    </div>
  );
}

/**
 * A password row: the field hides what is typed, and the eye beside it shows or hides it again. The typed text
 * stays in the field; `onChanged` is there for forms that need it. A screen whose fields show and hide together
 * passes `shown` and `onToggle` and keeps the flag itself.
 */
export function InputPwd({
  hint,
  padding,
  onChanged,
  shown: shownProp,
  onToggle,
  height = 50,
  inputMode,
  autoComplete,
}: {
  hint: string;
  padding?: Insets | null;
  onChanged?: ((text: string) => void) | null;
  shown?: boolean;
  onToggle?: (() => void) | null;
  height?: number;
  inputMode?: InputProps['inputMode'];
  autoComplete?: string;
}) {
  const [ownShown, setShown] = useState(false);
  const shown = shownProp ?? ownShown;
  const pad = padding == null ? null : insets(padding);
  return (
    <div
      className="zpwd"
      style={
        pad
          ? { paddingLeft: pad.left, paddingTop: pad.top, paddingRight: pad.right, paddingBottom: pad.bottom }
          : undefined
      }
    >
      <div className="zpwd-field">
        <Input
          hint={hint}
          height={height}
          obscure={!shown}
          onChanged={onChanged}
          inputMode={inputMode}
          autoComplete={autoComplete}
        />
      </div>
      <button
        type="button"
        className="zpwd-eye"
        aria-label={shown ? '隐藏密码' : '显示密码'}
        aria-pressed={shown}
        onClick={() => (onToggle ? onToggle() : setShown(!shown))}
      >
        <ZifaImage
          src={shown ? 'imgs/pwd/eye-open.png' : 'imgs/pwd/eye-close.png'}
          width={16}
          height={10}
          fit="cover"
        />
      </button>
    </div>
  );
}

/** A white labelled form row; on every redraw the owner's `value` replaces a different text in the field. */
export function ZifaInput({
  label,
  required,
  value,
  onChanged,
}: {
  label: string;
  required?: boolean | null;
  value: string;
  onChanged?: ((text: string) => void) | null;
}) {
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    if (field.current && field.current.value !== value) field.current.value = value;
  });
  return (
    <div className="zform-row">
      <div className="zform-label">
        {required === true && <span className="zform-required">*</span>}
        <span className="text-form-label">{label}</span>
      </div>
      <input
        ref={field}
        type="text"
        placeholder="请输入"
        aria-label={label}
        defaultValue={value}
        onChange={(e) => onChanged?.(e.target.value)}
      />
    </div>
  );
}
