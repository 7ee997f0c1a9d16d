import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Goods } from './Goods';
import { HomeDataProvider } from './HomeDataProvider';
import { useNotifier } from '../toolkit/notifierHooks';

export interface Notifiers {
  goods: Goods;
  home: HomeDataProvider;
}

let appNotifiers: Notifiers | null = null;

/** The app's one pair of notifiers, created at first use and kept for the life of the app. */
export function rootNotifiers(): Notifiers {
  appNotifiers ??= { goods: new Goods(), home: new HomeDataProvider() };
  return appNotifiers;
}

const NotifierContext = createContext<Notifiers | null>(null);

export function NotifierProvider({ value, children }: { value?: Notifiers; children: ReactNode }) {
  return <NotifierContext.Provider value={value ?? rootNotifiers()}>{children}</NotifierContext.Provider>;
}

/** The notifiers without listening: for handlers and for code outside a page. */
export function useNotifiers(): Notifiers {
  return useContext(NotifierContext) ?? rootNotifiers();
}

/** Reads `Goods`; the component redraws on each of its notifications. */
export function useGoods(): Goods {
  return useNotifier(useNotifiers().goods);
}

/** Reads `HomeDataProvider`; the component redraws on each of its notifications. */
export function useHomeData(): HomeDataProvider {
  return useNotifier(useNotifiers().home);
}

/**
 * Calls `forget` once the cached sign-in state stops being true: a sign-out (null) or an ended
 * session (false). A page drops there what it holds of the user who was signed in.
 */
export function useSignedOut(forget: () => void): void {
  const home = useHomeData();
  const was = useRef(home.isValids);
  useEffect(() => {
    if (was.current === true && home.isValids !== true) forget();
    was.current = home.isValids;
  });
}
