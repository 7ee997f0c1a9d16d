import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { animate, Curves } from './curves';

/** Drives a PageView: the position is a page index, fractional while animating. */
export class PageController {
  position: number;
  private listeners = new Set<() => void>();
  private run = 0;

  constructor(readonly initialPage = 0) {
    this.position = initialPage;
  }

  get page(): number {
    return Math.round(this.position);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpToPage(page: number): void {
    this.run++;
    this.setPosition(page);
  }

  async animateToPage(page: number, durationMs: number, curve: (t: number) => number = Curves.ease): Promise<void> {
    const run = ++this.run;
    const from = this.position;
    await animate(durationMs, curve, (v) => {
      if (run === this.run) this.setPosition(from + (page - from) * v);
    });
  }

  dispose(): void {
    this.run++;
    this.listeners.clear();
  }

  private setPosition(position: number): void {
    this.position = position;
    for (const l of [...this.listeners]) l();
  }
}

interface PageViewProps {
  controller: PageController;
  pages: readonly ReactNode[];
  /** Called each time the page nearest the position changes, also for pages passed on the way. */
  onPageChanged?: (index: number) => void;
}

/**
 * Pages side by side with no swiping: only the controller moves them. A page is built the first time
 * it comes into view and kept alive afterwards.
 */
export function PageView({ controller, pages, onPageChanged }: PageViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const built = useRef(new Set<number>([controller.page]));
  const reported = useRef(controller.page);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;

  useEffect(
    () =>
      controller.addListener(() => {
        const p = controller.position;
        for (let i = 0; i < pages.length; i++) if (Math.abs(i - p) < 1) built.current.add(i);
        const nearest = Math.round(p);
        if (nearest !== reported.current) {
          reported.current = nearest;
          onChanged.current?.(nearest);
        }
        redraw();
      }),
    [controller, pages.length],
  );

  return (
    <div className="tk-pageview" style={{ position: 'relative', overflow: 'hidden', flex: 1, touchAction: 'pan-y' }}>
      {pages.map((page, i) => {
        const offset = i - controller.position;
        const visible = Math.abs(offset) < 1;
        return (
          <div
            key={i}
            data-page={i}
            aria-hidden={!visible || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(${offset * 100}%)`,
              visibility: visible ? 'visible' : 'hidden',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {built.current.has(i) ? page : null}
          </div>
        );
      })}
    </div>
  );
}
