import { useEffect, useRef } from 'react';
import { limit_text } from '../Entities/TextLimits.ts';
import './BarField.css';

export interface BarFieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's "send". */
  onSend: () => void;
  /** The most characters the field takes (the text-limits table). */
  limit: number;
  autoFocus?: boolean;
}

/** The rounded light-grey one-line field of the play page's bottom bars; the keyboard's action is "send". */
export function BarField({ hint, value, onChange, onSend, limit, autoFocus = false }: BarFieldProps) {
  const el = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) el.current?.focus();
  }, [autoFocus]);
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        onSend();
      }}
      className="bar-field"
    >
      <input
        ref={el}
        type="text"
        enterKeyHint="send"
        placeholder={hint}
        aria-label={hint}
        value={value}
        maxLength={limit}
        onChange={(e) => onChange(limit_text(e.target.value, limit))}
        className="bar-field-input"
      />
    </form>
  );
}
