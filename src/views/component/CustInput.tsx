/*
 * Keeps the typed text in local state and reports each edit, clearing included, through
 * `onChanged`. Later changes of the `text` prop don't reach the field; a caller that must replace
 * it has to remount the box, for instance with a new key.
 */
import { useState } from 'react';
import './input.css';

export interface CustInputProps {
  /** Read once, when the box is made. */
  text: string;
  hint?: string;
  onChanged: (text: string) => void;
}

/** One-line text box with a clear button while it holds text. */
export function CustInput({ text, hint, onChanged }: CustInputProps) {
  const [value, setValue] = useState(text);
  return (
    <div className="cmp-input-bar">
      <input
        className="cmp-input-field"
        type="text"
        value={value}
        placeholder={hint}
        onChange={(e) => {
          setValue(e.target.value);
          onChanged(e.target.value);
        }}
      />
      {value !== '' && (
        <button
          type="button"
          className="cmp-input-clear"
          aria-label="清除"
          onClick={() => {
            setValue('');
            // Setting the state fires no change event on the input, so the caller is told here.
            onChanged('');
          }}
        >
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#898CA3"
              d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
            />
          </svg>
        </button>
      )}
    </div>
  );
}
