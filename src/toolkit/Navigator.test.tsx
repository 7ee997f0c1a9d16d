/*
 * Renders a NavigatorState through a root Navigator and drives it with clicks, pushes and popstate
 * events, then checks the screen, the stack and the dialog's promise. The counter pages print
 * their own click count and whether they are on top, so one string shows both that a page stayed
 * mounted and that it was told of the change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { Navigator, useRoute } from './Navigator';
import { NavigatorState, Router } from './NavigatorState';
import { showDialog } from './dialogs';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const { isCurrent } = useRoute();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}:{isCurrent ? 'top' : 'beneath'}
    </button>
  );
}

function mount() {
  const nav = new NavigatorState({ routes: {}, unknownRoute: () => <div>23</div> });
  nav.reset(<Counter label="home" />, { name: '/' });
  render(<Navigator navigator={nav} root />);
  return nav;
}

describe('Navigator', () => {
  test('a page beneath the top keeps its state and learns when it is current again', () => {
    const nav = mount();
    fireEvent.click(screen.getByText(/home/));
    // The void matters: push's promise settles only when the route leaves, so returning it would
    // make act wait on it.
    act(() => void nav.push(<Counter label="second" />));
    // The covered page is only styled invisible, which getByText does not filter out; a remount
    // would have reset its count to 0.
    expect(screen.getByText('home:1:beneath', { selector: 'button' })).toBeInTheDocument();
    act(() => void nav.pop());
    expect(screen.getByText('home:1:top')).toBeInTheDocument();
  });

  test('a barrier tap dismisses a dismissible dialog with null and leaves a modal one', async () => {
    mount();
    let dismissible!: Promise<unknown>;
    act(() => {
      dismissible = showDialog(<div>可关闭</div>);
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(await dismissible).toBeNull();
    act(() => void showDialog(<div>不可关闭</div>, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByText('不可关闭')).toBeInTheDocument();
  });

  test('the browser back button pops the top route', () => {
    const nav = mount();
    act(() => void nav.push(<Counter label="second" />));
    act(() => {
      // The push armed one extra history entry. A popstate that the navigator did not cause itself
      // pops the top route, taking the stack from two to one.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav.routes).toHaveLength(1);
    expect(Router.navigatorKey.currentState).toBe(nav);
  });

  test('a page that throws while drawing shows a notice and leaves the pages beneath working', () => {
    const nav = mount();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('bad answer');
    }
    act(() => void nav.push(<Broken />));
    // Each route has its own error boundary, so the failure replaces this page alone.
    expect(screen.getByRole('alert').textContent).toBe('页面出错了，请返回后重试');
    act(() => void nav.pop());
    expect(screen.getByText('home:0:top')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
