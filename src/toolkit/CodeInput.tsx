import type { Ref } from 'react';
import { nextFieldText } from './textFilter';
import './codeInput.css';

interface CodeInputProps {
  value: string;
  onChange: (value: string) => void;
  length?: number;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
}

/** The SMS code boxes: digits only, one per box, over an underline shaded by the box's state. */
export function CodeInput({ value, onChange, length = 4, inputRef, autoFocus = true }: CodeInputProps) {
  const boxes = Array.from({ length }, (_, i) => {
    const state = i < value.length ? 'filled' : i === value.length ? 'next' : 'empty';
    return (
      <div key={i} className={`tk-code-box tk-code-${state}`} data-state={state}>
        {value[i] ?? ''}
      </div>
    );
  });
  return (
    <div className="tk-code">
      {boxes}
      <input
        ref={inputRef}
        className="tk-code-input"
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        value={value}
        onChange={(e) => {
          // A key press that leaves the code as it was (a fifth digit) must not submit it again.
          const next = nextFieldText(value, e.target.value, /[0-9]/, length);
          if (next !== value) onChange(next);
        }}
      />
    </div>
  );
}
