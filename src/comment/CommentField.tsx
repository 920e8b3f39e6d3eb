import { useSyncExternalStore } from 'react';
import type { TextController } from '../core/TextController.ts';
import { limit_text } from '../Entities/TextLimits.ts';

/** The one-line grey pill of the comment and reply bars; the keyboard's send key hands over the text as typed. */
export function CommentField({
  ctrl,
  hint,
  onSend,
  limit,
}: {
  ctrl: TextController;
  hint: string;
  onSend: (text: string) => void;
  /** The most characters the field takes (the text-limits table). */
  limit: number;
}) {
  const text = useSyncExternalStore(ctrl.subscribe, () => ctrl.text);
  return (
    <input
      type="text"
      value={text}
      placeholder={hint}
      aria-label={hint}
      enterKeyHint="send"
      maxLength={limit}
      onChange={(e) => (ctrl.text = limit_text(e.target.value, limit))}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onSend(ctrl.text);
        }
      }}
      className="comment-field"
      style={{
        flex: 1,
        minWidth: 0,
        height: 36,
        boxSizing: 'border-box',
        border: 'none',
        outline: 'none',
        borderRadius: 20,
        background: '#F9F9F9',
        padding: '0 14px',
        fontSize: 13,
        fontFamily: 'inherit',
        color: '#000000',
      }}
    />
  );
}
