/*
 * Drives the plate keyboard through its rendered buttons with a real TextController and checks
 * three things after a tap: the controller's text, the page named in data-page, and the events the
 * host received. The first group covers keys that change the text or the page, the second covers
 * keys that only notify the host, and the last test counts the letter keys.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { TextController } from '../../../toolkit/NoFocusField';
import type { KeyDownEvent } from './KeyDownEvent';
import { VehicleKeyboard } from './VehicleKeyboard';

/**
 * Renders a fresh keyboard over the given text. The page is a function because it has to be read
 * from the DOM again after each tap, and tap finds a key by its accessible name, which is how the
 * icon-only delete and close buttons are reached.
 */
function setup(text = '') {
  const controller = new TextController(text);
  const events: KeyDownEvent[] = [];
  const onKeyDown = vi.fn((e: KeyDownEvent) => events.push(e));
  render(<VehicleKeyboard controller={controller} onKeyDown={onKeyDown} />);
  const page = () => screen.getByTestId('vehicle-keyboard').dataset.page;
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  return { controller, events, onKeyDown, page, tap };
}

describe('the page follows the text', () => {
  test.each([
    ['', 'province'],
    ['京A', 'letters'],
  ])('opened over %j it starts on the %s page', (text, expected) => {
    expect(setup(text).page()).toBe(expected);
  });

  test('a province key appends and turns to the letters page, then tells the host', () => {
    const { controller, events, page, tap } = setup();
    tap('京');
    expect(controller.text).toBe('京');
    expect(page()).toBe('letters');
    expect(events.map((e) => e.keyText)).toEqual(['京']);
  });

  test('deleting the last character goes back to the provinces', () => {
    const { controller, events, page, tap } = setup('京');
    tap('删除');
    expect(controller.text).toBe('');
    expect(page()).toBe('province');
    expect(events[0].isDelete).toBe(true);
  });

  // A manual switch lasts only until the next character: the text ends as 京A12苏, which is not
  // empty, so the page derived from it is letters again.
  test('"省份" switches without touching the text; the next key derives the page again', () => {
    const { controller, page, tap, events } = setup('京A12');
    tap('省份');
    expect(page()).toBe('province');
    expect(controller.text).toBe('京A12');
    tap('苏');
    expect(controller.text).toBe('京A12苏');
    expect(page()).toBe('letters');
    expect(events.map((e) => e.keyText)).toEqual(['province', '苏']);
  });

  test('"更多" shows the letters over an empty text', () => {
    const { controller, page, tap, events } = setup();
    tap('更多');
    expect(page()).toBe('letters');
    expect(controller.text).toBe('');
    expect(events[0].isMore).toBe(true);
  });

  test('deleting from an empty text changes nothing and does not throw', () => {
    const { controller, page, tap } = setup();
    expect(() => tap('删除')).not.toThrow();
    expect(controller.text).toBe('');
    expect(page()).toBe('province');
  });

  // The start text already has seven characters and two more keys make nine, so any length limit
  // is left to the host.
  test('the keyboard never refuses a key past seven characters', () => {
    const { controller, tap } = setup('京A12345');
    tap('6');
    tap('7');
    expect(controller.text).toBe('京A1234567');
  });
});

// The literal types from "as const" let the last column index the event's predicates. 确定 is tried
// only over a filled text, because an empty one opens the province page, where that key is
// disabled.
describe('keys that only call the host', () => {
  test.each([
    ['确定', '京A', 'commit', 'isCommit'],
    ['收起键盘', '京A', 'close', 'isClose'],
    ['收起键盘', '', 'close', 'isClose'],
  ] as const)('%s over %j sends %s and leaves text and page', (key, text, keyText, predicate) => {
    const { controller, events, page, tap } = setup(text);
    const before = page();
    tap(key);
    expect(controller.text).toBe(text);
    expect(page()).toBe(before);
    expect(events.map((e) => e.keyText)).toEqual([keyText]);
    expect(events[0][predicate]).toBe(true);
  });

  test('"确定" on the province page is disabled and sends nothing', () => {
    const { onKeyDown, tap } = setup();
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    tap('确定');
    expect(onKeyDown).not.toHaveBeenCalled();
  });
});

// The filter keeps buttons whose text is one character: 10 digits, 24 letters and 8 special plate
// characters make 42. Delete and close have no text, and 省份 and 确定 have two characters, so they
// drop out.
test('the letters page offers no I or O', () => {
  setup('京');
  expect(screen.queryByRole('button', { name: 'I' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'O' })).toBeNull();
  expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t && t.length === 1)).toHaveLength(42);
});
