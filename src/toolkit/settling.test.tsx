/*
 * Plays finger events against a mounted navigator and checks which of them the tap rule lets
 * through to the page. One group moves a sheet whose slide the test ends by hand; the other begins
 * motions directly and records what a button sees. The rule keeps its motions, lift times and
 * fingers in module state, which carries over between tests, so each test first waits until the
 * routes have settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorState } from './NavigatorState';
import { showModalBottomSheet } from './dialogs';
import { beginMotion, DOUBLE_TAP_MS, MAX_MOTION_MS, routesSettled } from './settling';

// What is listened to on the window, the document, <html> and <body>, from before the rule installs.
const onRoots = new Map<string, { type: string; passive: boolean }>();
const ids = new WeakMap<object, number>();
let lastId = 0;
const idOf = (o: object) => ids.get(o) ?? (ids.set(o, ++lastId), lastId);
for (const root of [window, document, document.documentElement, document.body] as EventTarget[]) {
  const add = root.addEventListener.bind(root);
  const remove = root.removeEventListener.bind(root);
  // The DOM tells listeners apart by type, callback and capture, not by passive, so the key leaves
  // passive out.
  const keyOf = (type: string, listener: object, options?: boolean | EventListenerOptions) =>
    `${idOf(root)} ${type} ${idOf(listener)} ${typeof options === 'boolean' ? options : Boolean(options?.capture)}`;
  root.addEventListener = (type, listener, options) => {
    const key = listener && keyOf(type, listener, options);
    // Adding the same listener again does nothing in the DOM, so the first entry's passive flag
    // stands until a removal. That is why holdNewFingers removes its listener before adding it
    // with the other flag.
    if (key && !onRoots.has(key)) onRoots.set(key, { type, passive: typeof options === 'object' && options.passive === true });
    add(type, listener, options);
  };
  root.removeEventListener = (type, listener, options) => {
    if (listener) onRoots.delete(keyOf(type, listener, options));
    remove(type, listener, options);
  };
}
/** The listeners there that may cancel a touch or a wheel: each makes every scroll wait for script. */
const scrollHolders = () =>
  [...onRoots.values()].filter((l) => !l.passive && ['touchstart', 'touchmove', 'wheel'].includes(l.type)).map((l) => l.type);

// jsdom runs no CSS animations: the sheet's slide is played by a stand-in that the test finishes.
let finishSlide: () => void = () => undefined;
function stubSheetAnimation(endless = false) {
  // On Element.prototype the root element inherits it too, which makes documentAnimates() true;
  // otherwise settleWithAnimations begins no motion.
  const getAnimations = vi.fn(function (this: Element) {
    if (!this.classList?.contains('nav-sheet')) return [];
    const finished = new Promise<void>((resolve) => {
      // Endless leaves the promise pending, so only the MAX_MOTION_MS timer can end the motion.
      finishSlide = endless ? () => undefined : resolve;
    });
    return [{ playState: 'running', pending: false, finished } as unknown as Animation];
  });
  Object.defineProperty(Element.prototype, 'getAnimations', { value: getAnimations, configurable: true, writable: true });
}

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/** A finger's tap on the button: down, up, then the click it makes. */
function tap(name: RegExp) {
  const button = screen.getByRole('button', { name });
  // The lift has to come before the click: a motion the click begins counts DOUBLE_TAP_MS from
  // that lift.
  fireEvent.pointerDown(button);
  fireEvent.pointerUp(button);
  fireEvent.click(button);
}

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const settled = () => vi.waitFor(() => expect(routesSettled()).toBe(true), { timeout: MAX_MOTION_MS + 500 });

function mount() {
  const nav = new NavigatorState({ routes: {}, unknownRoute: () => <div>23</div> });
  nav.reset(<Counter label="page" />, { name: '/' });
  render(<Navigator navigator={nav} root />);
  return nav;
}

describe('a route on its way takes no tap, nor do the layers under it', () => {
  beforeEach(async () => {
    await settled();
  });
  afterEach(() => {
    delete (Element.prototype as { getAnimations?: unknown }).getAnimations;
  });

  test('taps during a sheet entrance and exit are ignored, taps after it settles work', async () => {
    stubSheetAnimation();
    const nav = mount();
    act(() => void showModalBottomSheet(<Counter label="sheet" />, { navigator: nav }));
    // Sliding in: the sheet, its barrier and the page below take nothing.
    tap(/sheet/);
    tap(/page/);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByRole('button', { name: /sheet/ }).textContent).toBe('sheet:0');
    await act(async () => finishSlide());
    await settled();
    // The swallowed lifts above hold off clicks for 700 ms, even once settled. This tap's own
    // pointerdown clears that, so its click counts; a bare click could still be dropped.
    tap(/sheet/);
    expect(screen.getByRole('button', { name: /sheet/ }).textContent).toBe('sheet:1');

    // Closed by a tap: the page it uncovers waits out the second touch of a double tap.
    fireEvent.pointerDown(screen.getByTestId('modal-barrier'));
    fireEvent.pointerUp(screen.getByTestId('modal-barrier'));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(nav.routes).toHaveLength(1);
    // Half of 400 ms: at 200 ms after the lift the motion this tap began cannot have ended,
    // however short the slide.
    await wait(DOUBLE_TAP_MS / 2);
    tap(/page/);
    expect(screen.getByRole('button', { name: /page/ }).textContent).toBe('page:0');
    await settled();
    tap(/page/);
    expect(screen.getByRole('button', { name: /page/ }).textContent).toBe('page:1');
  });

  // With the slide finished at once, end() still waits until 400 ms after the lift; with no
  // finish, the timer ends the motion at 1000 ms.
  test.each([
    ['a slide that ends before the second touch of a double tap', false, DOUBLE_TAP_MS],
    ['a slide whose end never comes', true, MAX_MOTION_MS],
  ])('%s: the sheet a tap opened takes taps only after the longer wait', async (_name, endless, settlesAfter) => {
    stubSheetAnimation(endless);
    const nav = mount();
    function Opener() {
      return (
        <button type="button" onClick={() => void showModalBottomSheet(<Counter label="sheet" />, { navigator: nav })}>
          open
        </button>
      );
    }
    act(() => void nav.push(<Opener />));
    await settled();
    const opened = performance.now();
    tap(/open/);
    await act(async () => finishSlide());
    await wait(100);
    // About 100 ms in, before either limit. This lift does not prolong the wait, since beginMotion
    // fixed the earliest end when the motion began.
    tap(/sheet/);
    expect(screen.getByRole('button', { name: /sheet/ }).textContent).toBe('sheet:0');
    await settled();
    // Only a lower bound, as settled() polls and may notice late. The 20 ms leaves room for timer
    // inaccuracy.
    expect(performance.now() - opened).toBeGreaterThanOrEqual(settlesAfter - 20);
    tap(/sheet/);
    expect(screen.getByRole('button', { name: /sheet/ }).textContent).toBe('sheet:1');
  });
});

describe('outside a motion the rule costs nothing, and a finger whose start got through gets its end', () => {
  const FINGER = ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click'];
  let seen: string[] = [];
  beforeEach(async () => {
    await settled();
    mount();
    seen = [];
    const button = screen.getByRole('button', { name: /page/ });
    // The rule listens on the window in the capture phase, ahead of the button, so what it
    // swallows never gets into `seen`.
    FINGER.forEach((type) => button.addEventListener(type, () => seen.push(type)));
  });

  const button = () => screen.getByRole('button', { name: /page/ });
  /** Whether the start reached the page uncancelled. */
  const down = () => [fireEvent.pointerDown(button(), { pointerId: 1 }), fireEvent.touchStart(button(), { changedTouches: [{ identifier: 1 }] })];
  /** The lift, then the compatibility mouse events and the click a tap makes. */
  const up = () => {
    fireEvent.pointerUp(button(), { pointerId: 1 });
    fireEvent.touchEnd(button(), { changedTouches: [{ identifier: 1 }] });
    fireEvent.mouseDown(button());
    fireEvent.mouseUp(button());
    fireEvent.click(button());
  };

  test('settled, nothing on the window or the document may cancel a touch; in a motion a touch that comes down is cancelled', async () => {
    expect(scrollHolders()).toEqual([]);
    const end = beginMotion();
    expect(scrollHolders()).toEqual(['touchstart']);
    // fireEvent returns false when a listener cancelled the event; for touchstart that takes the
    // non-passive listener swapped in for the motion.
    expect(down()).toEqual([false, false]);
    end();
    await settled();
    expect(scrollHolders()).toEqual([]);
    expect(down()).toEqual([true, true]);
    up();
  });

  // In the second row the start got through, so both ends do too, but the mouse events and the
  // click are swallowed because something moves. In the last row nothing moves at the lift, yet
  // the ends are stopped because their starts were swallowed, and the click falls within the 700
  // ms that lift opens.
  test.each([
    ['down and up settled', false, false, FINGER, 'page:1'],
    ['down settled, up in a motion', false, true, ['pointerdown', 'touchstart', 'pointerup', 'touchend'], 'page:0'],
    ['down in a motion, up in it', true, true, [], 'page:0'],
    ['down in a motion, up once it has settled', true, false, [], 'page:0'],
  ])('a finger %s: the page sees what it should', async (_name, downMoving, upMoving, expected, count) => {
    let end = downMoving ? beginMotion() : () => undefined;
    down();
    if (!downMoving && upMoving) end = beginMotion();
    if (downMoving && !upMoving) {
      end();
      // An earlier test's lift can hold the end back for up to DOUBLE_TAP_MS, so end() alone does
      // not mean settled.
      await settled();
    }
    up();
    expect(seen).toEqual(expected);
    expect(button().textContent).toBe(count);
    // Ends the motion of the middle rows; in the last row it has already ended, and a second end
    // does nothing.
    end();
  });
});
