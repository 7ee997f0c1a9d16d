import { createElement, type FunctionComponent, type ReactElement, type ReactNode } from 'react';

/**
 * Thrown into the page's error boundary when a component's code could not be fetched. The boundary
 * says so, offers 重试 and builds the page again when the network comes back; once it has shown the
 * failure the code is asked for again by the next build, whichever comes first.
 */
export class CodeLoadFailed extends Error {
  constructor(
    readonly cause: unknown,
    /** Lets the next build ask for the code again. */
    readonly askAgain: () => void,
  ) {
    super('the page code could not be loaded');
  }
}

interface Attempt<T> {
  promise: Promise<T>;
  /** What a waiting render suspends on: settles either way. */
  settled: Promise<void>;
  failure: CodeLoadFailed | null;
  /** A render waits for it: its failure must reach that render, not a fresh attempt. */
  awaited: boolean;
}

// A failure a waiting render never came back for (its page was left) is given up after this long.
const UNCLAIMED_FAILURE_MS = 1000;

/** A page or part of one, drawn by a function. */
export type LazyComponent = (props: never) => ReactNode;
type PropsOf<T> = T extends (props: infer P) => ReactNode ? P : never;

export type RetryingLazy<T extends LazyComponent> = ((props: PropsOf<T>) => ReactElement) & {
  /** Fetches the code ahead; resolves with the component, rejects when the fetch failed. */
  preload(): Promise<T>;
};

/**
 * `React.lazy` that tries again: a failed fetch is not kept, so the code is asked for again when the
 * page is next built (opened again, its 重试, the network back). A component whose code is in draws
 * at once, with no round through Suspense.
 *
 * React renders a tree that threw once more before it gives up, so the failure stays until the error
 * boundary has shown it; only then does a build ask again, and a page that keeps failing does not
 * ask in a loop.
 */
export function lazyRetrying<T extends LazyComponent>(load: () => Promise<{ default: T }>): RetryingLazy<T> {
  let loaded: T | null = null;
  let attempt: Attempt<T> | null = null;

  const forget = (a: Attempt<T>) => {
    if (attempt === a) attempt = null;
  };

  const start = (): Attempt<T> => {
    const a = { failure: null, awaited: false } as Attempt<T>;
    a.promise = load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        a.failure = new CodeLoadFailed(error, () => forget(a));
        // Nothing draws it (a fetch ahead): the next build asks again.
        if (!a.awaited) forget(a);
        else setTimeout(() => forget(a), UNCLAIMED_FAILURE_MS);
        throw error;
      },
    );
    a.settled = a.promise.then(
      () => undefined,
      () => undefined,
    );
    return (attempt = a);
  };

  function Lazy(props: PropsOf<T>): ReactElement {
    if (loaded) return createElement(loaded as unknown as FunctionComponent<object>, props as object);
    const a = attempt ?? start();
    if (a.failure) throw a.failure;
    a.awaited = true;
    // Suspends until the code is in or has failed.
    throw a.settled;
  }

  Lazy.preload = (): Promise<T> => (loaded ? Promise.resolve(loaded) : (attempt ?? start()).promise);
  return Lazy;
}
