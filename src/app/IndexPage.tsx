import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import { Curves } from '../toolkit/curves';
import { PageController, PageView } from '../toolkit/PageView';
import { PageErrorBoundary } from '../toolkit/PageErrorBoundary';
import { TabLife } from '../toolkit/routeLife';
import { HomePage } from '../features/home/HomePage';
import { MinePage } from '../features/account/MinePage';
import { shell } from '../toolkit/shell';
import './indexPage.css';

const tabs = [
  { title: '首页', icon: 'images/tab_home_unselected.png', activeIcon: 'images/tab_home_selected.png' },
  { title: '门店', icon: 'images/tab_store_unselected.png', activeIcon: 'images/tab_store_selected.png' },
  { title: '商城', icon: 'images/tab_shop_unselected.png', activeIcon: 'images/tab_shop_selected.png' },
  { title: '我的', icon: 'images/tab_mine_unselected.png', activeIcon: 'images/tab_mine_selected.png' },
] as const;

// The Stores and Mall tabs' code is fetched when the tab is first shown, not with the first screen.
const StorePage = lazy(() => import('../features/stores/StorePage').then((m) => ({ default: m.StorePage })));
const ShopPage = lazy(() => import('../features/mall/ShopPage').then((m) => ({ default: m.ShopPage })));

export const tabBodies: readonly ReactElement[] = [
  <HomePage key="home" />,
  <Suspense key="store" fallback={null}>
    <StorePage />
  </Suspense>,
  <Suspense key="shop" fallback={null}>
    <ShopPage />
  </Suspense>,
  <MinePage key="mine" />,
];

/**
 * The tab shell. Each tab fails alone: a tab page that throws shows the notice in its own place
 * while the bar and the other tabs go on working. `pages` replaces the four tab pages (tests).
 */
export function IndexPage({ pages = tabBodies }: { pages?: readonly ReactElement[] }) {
  const [controller] = useState(() => new PageController(0));
  // A tab page acts only while its tab is the one shown.
  const [bodies] = useState(() =>
    pages.map((page, i) => (
      <TabLife key={page.key ?? i} shown={() => controller.page === i}>
        <PageErrorBoundary>{page}</PageErrorBoundary>
      </TabLife>
    )),
  );
  const [currentIndex, setCurrentIndex] = useState(0);

  useEffect(() => {
    shell.pageController = controller;
    return () => {
      controller.dispose();
      if (shell.pageController === controller) shell.pageController = null;
    };
  }, [controller]);

  function navigationTapped(index: number) {
    void controller.animateToPage(index, 300, Curves.ease);
  }

  return (
    <div className="shell">
      <PageView controller={controller} pages={bodies} onPageChanged={setCurrentIndex} />
      <nav className="shell-bar" role="tablist">
        {tabs.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'shell-tab shell-tab-selected' : 'shell-tab'}
              onClick={() => navigationTapped(index)}
            >
              <img src={selected ? tab.activeIcon : tab.icon} alt="" width={30} height={30} />
              <span>{tab.title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
