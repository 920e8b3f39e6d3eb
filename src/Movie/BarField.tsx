import { useEffect, useRef } from 'react';

export interface BarFieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's "send". */
  onSend: () => void;
  autoFocus?: boolean;
}

/** The rounded light-grey one-line field of the play page's bottom bars; the keyboard's action is "send". */
export function BarField({ hint, value, onChange, onSend, autoFocus = false }: BarFieldProps) {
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
        onChange={(e) => onChange(e.target.value)}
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
