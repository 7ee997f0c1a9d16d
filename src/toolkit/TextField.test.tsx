/*
 * Checks the text rules first as plain functions, in tables of input and expected result, then
 * through a rendered field. A field's value belongs to its parent, so the tests that expect
 * accepted text to stay wrap it in a small component with state.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { filterText, nextFieldText } from './textFilter';
import { TextField } from './TextField';

describe('filterText', () => {
  // The limit counts kept characters only: the first row has 13 characters, but its 11 digits all
  // stay.
  test.each([
    ['138-1234 5678', /[0-9]/, 11, '13812345678'],
    ['138123456789', /[0-9]/, 11, '13812345678'],
    ['ab_c 1中2', /[a-zA-Z0-9]/, 20, 'abc12'],
    ['a'.repeat(21), /[a-zA-Z0-9]/, 20, 'a'.repeat(20)],
    ['王小明同学啊呀', undefined, 6, '王小明同学啊'],
    ['anything goes', undefined, undefined, 'anything goes'],
  ])('filterText(%j) keeps %s', (text, allow, max, expected) => {
    expect(filterText(text, allow, max)).toBe(expected);
  });
});

describe('nextFieldText', () => {
  // A full field refuses a digit typed in the middle: the third row keeps the old number instead
  // of pushing its last digit out.
  test.each([
    ['1381234567', '13812345678', '13812345678'],
    ['13812345678', '138123456789', '13812345678'],
    ['13812345678', '138192345678', '13812345678'],
    ['138', '138-1234 5678 99', '13812345678'],
    ['13812345678', '1381234567', '1381234567'],
  ])('from %j, an edit to %j keeps %j', (previous, raw, expected) => {
    expect(nextFieldText(previous, raw, /[0-9]/, 11)).toBe(expected);
  });
});

function Field() {
  const [value, setValue] = useState('');
  return <TextField value={value} onChange={setValue} allow={/[0-9]/} maxLength={4} placeholder="f" />;
}

describe('TextField', () => {
  test('pasted text is filtered and cut', () => {
    render(<Field />);
    const input = screen.getByPlaceholderText('f') as HTMLInputElement;
    // The letters go first, leaving 12345, which is then cut to four.
    fireEvent.change(input, { target: { value: '1a2b3c4d5' } });
    expect(input.value).toBe('1234');
  });

  test('the rules wait while an input method composes, and apply when it ends', () => {
    // The value stays empty throughout, so the text seen below can come only from the field's own
    // draft, which ignores the limit of 2.
    render(<TextField value="" onChange={() => undefined} maxLength={2} placeholder="g" />);
    const input = screen.getByPlaceholderText('g') as HTMLInputElement;
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'wangxiao' } });
    expect(input.value).toBe('wangxiao');
  });

  test('after composition the committed text is filtered', () => {
    function Named() {
      const [value, setValue] = useState('');
      return <TextField value={value} onChange={setValue} maxLength={2} placeholder="h" />;
    }
    render(<Named />);
    const input = screen.getByPlaceholderText('h') as HTMLInputElement;
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '王小明' } });
    // Ending the composition commits the input's text, and only then is it cut to two characters.
    fireEvent.compositionEnd(input, { target: { value: '王小明' } });
    expect(input.value).toBe('王小');
  });
});
