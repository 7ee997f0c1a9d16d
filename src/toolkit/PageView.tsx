import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { animate, Curves } from './curves';
import './pageView.css';

/** Drives a PageView: the position is a page index, fractional while animating. */
export class PageController {
  position: number;
  /** The page the position is moving to, or rests on. */
  target: number;
  private listeners = new Set<() => void>();
  private run = 0;

  constructor(readonly initialPage = 0) {
    this.position = initialPage;
    this.target = initialPage;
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
    this.target = page;
    this.setPosition(page);
  }

  async animateToPage(page: number, durationMs: number, curve: (t: number) => number = Curves.ease): Promise<void> {
    const run = ++this.run;
    const from = this.position;
    this.target = page;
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

/** The page nearest the controller's position; the component redraws only when that changes. */
export function useCurrentPage(controller: PageController): number {
  const [page, setPage] = useState(controller.page);
  useEffect(() => {
    setPage(controller.page);
    return controller.addListener(() => setPage(controller.page));
  }, [controller]);
  return page;
}

interface PageViewProps {
  controller: PageController;
  pages: readonly ReactNode[];
  /** Called each time the page nearest the position changes, also for pages passed on the way. */
  onPageChanged?: (index: number) => void;
  /** Pages to build before they are gone to, one at a time whenever the main thread is idle. */
  ahead?: readonly number[];
}

/** Runs `work` when the main thread is next idle, within a second. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 50);
}

/** The pages within one page's width of the position: those drawn, and built if they were not. */
function pagesInView(position: number, count: number): number[] {
  const shown: number[] = [];
  for (let i = 0; i < count; i++) if (Math.abs(i - position) < 1) shown.push(i);
  return shown;
}

/**
 * Pages side by side with no swiping: only the controller moves them. A page is built the first time
 * it comes into view and kept alive afterwards.
 *
 * A slide redraws nothing: each frame moves the pages' own layers, so a kept-alive page is neither
 * rendered nor painted again. The page a slide goes to is built, if it was not, in a transition that
 * starts with the slide, so the frame of the tap is drawn first and the build goes on between the
 * slide's frames; a page only passed on the way is built once the slide has come to rest and the main
 * thread is idle.
 */
export function PageView({ controller, pages, onPageChanged, ahead }: PageViewProps) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.page]));
  // The pages whose build has been asked for, ahead of the transition that builds them.
  const asked = useRef(new Set(built));
  const frames = useRef<(HTMLDivElement | null)[]>([]);
  const buildRef = useRef((fresh: number[]) => {
    for (const i of fresh) asked.current.add(i);
    startTransition(() => setBuilt((b) => new Set([...b, ...fresh])));
  });
  const view = useRef<HTMLDivElement>(null);
  const reported = useRef(controller.page);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;

  useLayoutEffect(() => {
    // A page coming into view is drawn from the slide's second frame on, so the frame of the tap
    // only moves layers that are painted already; at rest on a page it shows at once.
    const shown = new Set<number>();
    const place = () => {
      const p = controller.position;
      frames.current.forEach((frame, i) => {
        if (!frame) return;
        const offset = i - p;
        const inView = Math.abs(offset) < 1;
        const visible = inView && (shown.has(i) || offset === 0);
        frame.style.transform = `translate3d(${offset * 100}%, 0, 0)`;
        // Unset at first: a page never shown yet may be built already and must be hidden too.
        if (frame.style.visibility === '' || visible !== (frame.style.visibility === 'visible')) {
          frame.style.visibility = visible ? 'visible' : 'hidden';
          if (visible) frame.removeAttribute('aria-hidden');
          else frame.setAttribute('aria-hidden', 'true');
        }
        if (inView) shown.add(i);
        else shown.delete(i);
      });
    };
    place();
    // Pages passed on the way are built once the slide has come to rest and the page it went to has
    // had its turn: when the main thread is next idle.
    const passed = new Set<number>();
    let live = true;
    const build = buildRef.current;
    const buildPassed = () => {
      const fresh = [...passed].filter((i) => !asked.current.has(i));
      passed.clear();
      if (live && fresh.length > 0) build(fresh);
    };
    const off = controller.addListener(() => {
      place();
      // The page gone to is built from the slide's first frame on, so it is ready as it comes into view.
      if (!asked.current.has(controller.target) && controller.target >= 0 && controller.target < pages.length) build([controller.target]);
      for (const i of pagesInView(controller.position, pages.length)) if (!asked.current.has(i)) passed.add(i);
      if (controller.position === controller.target && passed.size > 0) whenIdle(buildPassed);
      const nearest = controller.page;
      if (nearest !== reported.current) {
        reported.current = nearest;
        onChanged.current?.(nearest);
      }
    });
    return () => {
      live = false;
      off();
    };
  }, [controller, pages.length]);

  // Built ahead each in a transition of its own, so one page's build never holds up another's frame.
  useEffect(() => {
    const waiting = (ahead ?? []).filter((i) => i >= 0 && i < pages.length);
    let live = true;
    const next = () => {
      if (!live) return;
      const i = waiting.shift();
      if (i === undefined) return;
      if (!asked.current.has(i)) buildRef.current([i]);
      whenIdle(next);
    };
    whenIdle(next);
    return () => {
      live = false;
    };
  }, [ahead, pages.length]);

  // Nothing may scroll the pager: a focus or a scroll-into-view inside a sliding page would otherwise
  // leave every page shifted sideways.
  function unscroll() {
    const el = view.current;
    if (el && (el.scrollLeft !== 0 || el.scrollTop !== 0)) el.scrollTo(0, 0);
  }

  return (
    <div ref={view} className="tk-pageview" onScroll={unscroll}>
      {pages.map((page, i) => (
        <div
          key={i}
          ref={(el) => {
            frames.current[i] = el;
          }}
          data-page={i}
          className="tk-pageview-page"
        >
          {built.has(i) ? page : null}
        </div>
      ))}
    </div>
  );
}
