import { useEffect, useRef } from 'react';
import { limit_text } from '../Entities/TextLimits.ts';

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
      style={{ flex: 1, minWidth: 0, margin: 0 }}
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
        style={{
          width: '100%',
          boxSizing: 'border-box',
          minHeight: 34,
          maxHeight: 120,
          border: 0,
          outline: 'none',
          borderRadius: 17,
          background: '#f2f2f2',
          padding: '0 14px',
          fontSize: 13,
          color: '#222222',
        }}
      />
    </form>
  );
}
