/*
 * Edits a full four-digit field and checks which edits reach onChange. A stateful parent feeds
 * accepted text back as the value, so the input stays controlled throughout.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { CodeInput } from './CodeInput';

function Code({ onChange }: { onChange: (text: string) => void }) {
  const [code, setCode] = useState('1234');
  return (
    <CodeInput
      value={code}
      autoFocus={false}
      onChange={(text) => {
        setCode(text);
        onChange(text);
      }}
    />
  );
}

test.each([
  ['a fifth digit at the end', '12345', null],
  ['a digit inserted in the middle', '12534', null],
  ['a letter', '1234a', null],
  ['the last digit deleted', '123', '123'],
])('on a full code, %s reports %j', (_case, typed, reported) => {
  const onChange = vi.fn();
  render(<Code onChange={onChange} />);
  const input = screen.getByLabelText('验证码') as HTMLInputElement;
  fireEvent.change(input, { target: { value: typed } });
  if (reported === null) expect(onChange).not.toHaveBeenCalled();
  else expect(onChange).toHaveBeenCalledWith(reported);
  // A refused edit sets no state, so React puts the controlled value back: typing 12345 reads 1234
  // again, while the accepted deletion reads 123.
  expect(input.value).toBe(reported ?? '1234');
});
