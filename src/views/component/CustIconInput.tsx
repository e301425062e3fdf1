import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { applyWeightedLimit } from './inputLimit';
import './input.css';

export interface CustIconInputProps {
  text: string;
  hint?: string;
  onChanged: (text: string) => void;
  icon?: ReactNode;
  /** Base of the weighted limit: letters count once, other characters twice. */
  maxLength: number;
}

/** One-line text box with a trailing control and a weighted length limit. */
export function CustIconInput({ text, hint, onChanged, icon, maxLength }: CustIconInputProps) {
  const [value, setValue] = useState(text);
  const [shownText, setShownText] = useState(text);
  const limit = useRef(maxLength);
  const composing = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | undefined>(undefined);

  // A new text from the caller replaces the field; the limit waits for the next edit.
  if (text !== shownText) {
    setShownText(text);
    setValue(text);
  }

  useLayoutEffect(() => {
    const el = input.current;
    if (el && caret.current !== undefined && document.activeElement === el) {
      el.setSelectionRange(caret.current, caret.current);
    }
    caret.current = undefined;
  });

  const edit = (raw: string, cursor: number | null) => {
    const r = applyWeightedLimit(raw, limit.current, maxLength);
    limit.current = r.limit;
    caret.current = Math.min(cursor ?? r.text.length, r.text.length);
    setValue(r.text);
    onChanged(r.text);
  };

  return (
    <div className="cmp-input-bar">
      <input
        ref={input}
        className="cmp-input-field"
        type="text"
        value={value}
        placeholder={hint}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          edit(e.currentTarget.value, e.currentTarget.selectionStart);
        }}
        onChange={(e) => {
          // While an input method composes, the text is not final: limits wait for its end.
          if (composing.current || (e.nativeEvent as InputEvent).isComposing) {
            setValue(e.target.value);
            return;
          }
          edit(e.target.value, e.target.selectionStart);
        }}
      />
      {icon !== undefined && <div className="cmp-input-trailing">{icon}</div>}
    </div>
  );
}
