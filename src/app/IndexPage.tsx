import { Suspense, useCallback, useEffect, useState, type ReactElement } from 'react';
import { Curves } from '../toolkit/curves';
import { PageController, PageView, useCurrentPage } from '../toolkit/PageView';
import { PageErrorBoundary } from '../toolkit/PageErrorBoundary';
import { lazyRetrying } from '../toolkit/lazyRetrying';
import { LoadingSign } from '../toolkit/routeFrames';
import { AheadLoads, AheadLoadsContext } from '../toolkit/aheadLoads';
import { TabLife } from '../toolkit/routeLife';
import { nextIdle, whenSettled } from '../toolkit/settled';
import { backendRequestsOut } from '../api';
import { HomePage } from '../features/home/HomePage';
import { MinePage } from '../features/account/MinePage';
import { SHOP_FIRST_LOADS, sendShopFirstLoads } from '../features/mall/shopFirstLoads';
import { sendStoreFirstLoads, STORE_FIRST_LOADS } from '../features/stores/storeFirstLoads';
import { onNetworkBack } from '../platform/network';
import { loadDefaultRegionTable } from '../platform/regionTable';
import { useNotifiers, type Notifiers } from '../state/notifiers';
import { shell, ShellTab } from '../toolkit/shell';
import './indexPage.css';

const tabs = [
  { title: '首页', icon: 'images/tab_home_unselected.png', activeIcon: 'images/tab_home_selected.png' },
  { title: '门店', icon: 'images/tab_store_unselected.png', activeIcon: 'images/tab_store_selected.png' },
  { title: '商城', icon: 'images/tab_shop_unselected.png', activeIcon: 'images/tab_shop_selected.png' },
  { title: '我的', icon: 'images/tab_mine_unselected.png', activeIcon: 'images/tab_mine_selected.png' },
] as const;

// The Stores and Mall tabs' code stays out of the first screen: fetched once the first screen is idle.
// A tab built once its code is in draws at once, without a round through Suspense.
const StoreTab = lazyRetrying(() => import('../features/stores/StorePage').then((m) => ({ default: m.StorePage })));
const ShopTab = lazyRetrying(() => import('../features/mall/ShopPage').then((m) => ({ default: m.ShopPage })));

export const tabBodies: readonly ReactElement[] = [
  <HomePage key="home" />,
  <Suspense key="store" fallback={<LoadingSign />}>
    <StoreTab />
  </Suspense>,
  <Suspense key="shop" fallback={<LoadingSign />}>
    <ShopTab />
  </Suspense>,
  <MinePage key="mine" />,
];

/**
 * What the Stores and Mall tabs ask first, sent with their code as soon as the shell moves towards
 * them, or (`ahead`) as the shell builds them out of sight after Home, where it fetches the code itself.
 */
export const tabFirstLoads: Partial<Record<ShellTab, { key: string; send: (notifiers: Notifiers, ahead: boolean) => unknown }>> = {
  [ShellTab.Stores]: {
    key: STORE_FIRST_LOADS,
    send: ({ goods }, ahead) => {
      if (!ahead) void StoreTab.preload().catch(() => undefined);
      return sendStoreFirstLoads(goods);
    },
  },
  [ShellTab.Mall]: {
    key: SHOP_FIRST_LOADS,
    send: (_notifiers, ahead) => {
      if (!ahead) void ShopTab.preload().catch(() => undefined);
      return sendShopFirstLoads({ ahead });
    },
  },
};

/** Always, but in a journey that turns it off to take the path of a tap before the tabs are built. */
function buildsTabsAhead(): boolean {
  return import.meta.env.MODE !== 'journey' || (window as { __lumaroBuildTabsAhead?: boolean }).__lumaroBuildTabsAhead !== false;
}

/** Fetches the code of the lazily loaded tabs, the Stores tab's region table and the bar's icons, with no request to the backend. */
export function preloadTabs(): void {
  void StoreTab.preload().catch(() => undefined);
  void ShopTab.preload().catch(() => undefined);
  preloadTabAssets();
}

/** The Stores tab's region table and the bar's selected icons. */
function preloadTabAssets(): void {
  void loadDefaultRegionTable();
  // The bar's icons not shown yet (the selected ones, Home's plain one), so a tab's first tap shows
  // its icons at once rather than a gap.
  if (typeof Image !== 'undefined') for (const src of [tabs[0].icon, ...tabs.map((t) => t.activeIcon)]) new Image().src = src;
}

/**
 * The tab shell. Each tab fails alone: a tab page that throws shows the notice in its own place, with
 * a retry, while the bar and the other tabs go on working. `pages` replaces the four tab pages and
 * `firstLoads` what is sent ahead of them (tests); `tabsAhead` builds the Stores and Mall tabs once Home is in.
 */
export function IndexPage({
  pages = tabBodies,
  firstLoads = tabFirstLoads,
  tabsAhead = buildsTabsAhead(),
}: {
  pages?: readonly ReactElement[];
  firstLoads?: typeof tabFirstLoads;
  tabsAhead?: boolean;
}) {
  const notifiers = useNotifiers();
  const [controller] = useState(() => new PageController(0));
  // A tab page acts only while its tab is the one shown and not being left; a wait it shows ends
  // as the shell sets off for another tab.
  const [bodies] = useState(() =>
    pages.map((page, i) => (
      <TabLife
        key={page.key ?? i}
        shown={() => controller.page === i && controller.target === i}
        tab={{ left: () => controller.target !== i, listen: (l) => controller.addListener(l) }}
      >
        <PageErrorBoundary retry>{page}</PageErrorBoundary>
      </TabLife>
    )),
  );
  const [ahead] = useState(() => new AheadLoads());

  useEffect(() => {
    shell.pageController = controller;
    return () => {
      controller.dispose();
      if (shell.pageController === controller) shell.pageController = null;
    };
  }, [controller]);

  // A tab's first requests leave as the finger comes down on it, before the tap's own frame; a move
  // the bar did not start (a link to a tab) sends them as it starts.
  const sendFirstLoads = useCallback(
    (tab: number, builtAhead = false) => {
      const first = firstLoads[tab as ShellTab];
      if (first) ahead.send(first.key, () => first.send(notifiers, builtAhead));
    },
    [ahead, firstLoads, notifiers],
  );
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = controller.addListener(() => {
      if (timer !== undefined || !firstLoads[controller.target as ShellTab]) return;
      timer = setTimeout(() => {
        timer = undefined;
        sendFirstLoads(controller.target);
      }, 0);
    });
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [controller, firstLoads, sendFirstLoads]);

  // Once Home's first screen has settled, the Stores and Mall tabs are fetched, their first loads sent
  // and the pages built out of sight, so a tap on either only slides it in. One step per idle period,
  // one tab after the other, so no step makes a long task of its own or lands on another's.
  const [builtAhead, setBuiltAhead] = useState<readonly number[]>([]);
  useEffect(() => {
    if (pages !== tabBodies) return;
    let live = true;
    let stopRetrying: () => void = () => undefined;
    const step = async () => {
      await nextIdle();
      return live;
    };
    void (async () => {
      await whenSettled(() => backendRequestsOut() === 0);
      if (!(await step())) return;
      if (!tabsAhead) return preloadTabs();
      const build = (tab: ShellTab) => setBuiltAhead((built) => [...built, tab]);
      const failed: [ShellTab, typeof StoreTab][] = [];
      for (const [tab, Page] of [[ShellTab.Stores, StoreTab], [ShellTab.Mall, ShopTab]] as const) {
        sendFirstLoads(tab, true);
        // Asking for the code adds its style sheets and preloads to the document: a step of its own.
        if (!(await step())) return;
        const code = await Page.preload().then(() => true, () => false);
        if (!(await step())) return;
        if (code) build(tab);
        else failed.push([tab, Page]);
        // The page view builds it at its next idle period; the next tab waits for that build.
        if (!(await step()) || !(await step())) return;
      }
      preloadTabAssets();
      // Code that failed (a drop) is asked for again as its tab is tapped or when the network is
      // back, not at once; once in, the tab is built out of sight.
      if (failed.length > 0 && live) {
        stopRetrying = onNetworkBack(() => {
          for (const entry of [...failed]) {
            void entry[1].preload().then(async () => {
              if (!failed.includes(entry) || !(await step())) return;
              failed.splice(failed.indexOf(entry), 1);
              build(entry[0]);
              if (failed.length === 0) stopRetrying();
            }, () => undefined);
          }
        });
      }
    })();
    return () => {
      live = false;
      stopRetrying();
    };
  }, [pages, sendFirstLoads, tabsAhead]);

  return (
    <div className="shell">
      <AheadLoadsContext.Provider value={ahead}>
        <PageView controller={controller} pages={bodies} ahead={builtAhead} />
      </AheadLoadsContext.Provider>
      <TabBar controller={controller} onTouched={sendFirstLoads} />
    </div>
  );
}

/** The bottom bar: the only part of the shell drawn again as the current tab changes. */
function TabBar({ controller, onTouched }: { controller: PageController; onTouched: (index: number) => void }) {
  const currentIndex = useCurrentPage(controller);
  // An icon that failed in a drop is asked again when the network is back.
  const [round, setRound] = useState(0);
  useEffect(() => onNetworkBack(() => setRound((r) => r + 1)), []);

  function navigationTapped(index: number) {
    void controller.animateToPage(index, 300, Curves.ease);
  }

  return (
    // Taps pass the loading overlay: leaving a tab ends the wait it shows.
    <nav className="shell-bar" role="tablist" data-through-loading>
      {tabs.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'shell-tab shell-tab-selected' : 'shell-tab'}
            onPointerDown={() => onTouched(index)}
            onClick={() => navigationTapped(index)}
          >
            <img key={round} src={selected ? tab.activeIcon : tab.icon} alt="" width={30} height={30} />
            <span>{tab.title}</span>
          </button>
        );
      })}
    </nav>
  );
}
