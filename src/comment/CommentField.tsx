import { useSyncExternalStore } from 'react';
import type { TextController } from '../core/TextController.ts';
import { limit_text } from '../Entities/TextLimits.ts';
import './CommentField.css';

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
    />
  );
}
