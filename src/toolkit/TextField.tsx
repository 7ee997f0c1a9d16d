import { useRef, useState, type CSSProperties, type Ref } from 'react';
import { nextFieldText } from './textFilter';
import './textField.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'multiline';

export interface TextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The characters the field takes, one at a time: every other typed or pasted one is dropped. */
  allow?: RegExp;
  maxLength?: number;
  keyboard?: KeyboardType;
  password?: boolean;
  autoFocus?: boolean;
  placeholder?: string;
  /** Visible lines of a multi-line field. */
  rows?: number;
  readOnly?: boolean;
  /** Never takes the input focus (a field that only a picker fills). */
  noFocus?: boolean;
  onTap?: () => void;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/**
 * A text field with the input rules of a phone form. While an input method composes a word the raw
 * text stays on screen, and the rules apply once the composition ends, so Chinese input still works.
 */
export function TextField(props: TextFieldProps) {
  const { value, onChange, allow, maxLength, keyboard = 'text', password = false } = props;
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);

  // Like a phone's text field, the change is reported only when the kept text differs.
  function commit(raw: string) {
    setDraft(null);
    const next = nextFieldText(value, raw, allow, maxLength);
    if (next !== value) onChange(next);
  }

  const common = {
    value: draft ?? value,
    placeholder: props.placeholder,
    autoFocus: props.autoFocus,
    readOnly: props.readOnly || props.noFocus,
    tabIndex: props.noFocus ? -1 : undefined,
    className: `tk-field ${props.className ?? ''}`,
    style: props.style,
    'aria-label': props['aria-label'] ?? props.placeholder,
    onChange: (e: { target: { value: string } }) => {
      if (composing.current) setDraft(e.target.value);
      else commit(e.target.value);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: { value: string } }) => {
      composing.current = false;
      commit(e.currentTarget.value);
    },
    onFocus: props.noFocus ? (e: { currentTarget: HTMLElement }) => e.currentTarget.blur() : undefined,
    onClick: props.onTap,
  };

  if (keyboard === 'multiline') {
    return <textarea ref={props.inputRef} rows={props.rows ?? 3} {...common} />;
  }
  return (
    <input
      ref={props.inputRef}
      type={password ? 'password' : 'text'}
      inputMode={keyboard === 'number' ? 'numeric' : keyboard === 'decimal' ? 'decimal' : 'text'}
      autoComplete={password ? 'current-password' : 'off'}
      {...common}
    />
  );
}
