import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { Common } from '../common/Common';
import { Navigator } from '../navigation/Navigator';
import { toolkitReady } from '../navigation/toolkit';
import { settings } from '../config/settings';
import { SpUtils } from '../helper/SpUtils';
import { isJsonObject, type GoodsCategoryBean, type GoodsItemBean, type JsonValue } from '../model';
import { clipboard } from '../platform';
import { useSession } from '../provider/session';
import { ImageWidget } from '../widget/ImageWidget';
import { IonContent } from '../widget/common/IonContent';
import { IonSpinner } from '../widget/common/IonSpinner';
import { TabBarView } from '../widget/common/TabBarView';
import { TabController } from '../widget/common/TabController';
import { REFRESHER_PULL } from '../widget/common/RefreshController';
import { lazyModule, useLazyModule } from '../widget/common/lazyModule';
import { TAB_BAR_LOOKS } from '../widget/common/tabBarLooks';
import { ZTabBar } from '../widget/common/ZTabBar';
import type { PagedList } from '../widget/common/usePagedList';
import { CheckSearchWidget, type CheckSearchHandle } from '../widget/goods/CheckSearchWidget';
import { GoodsItemListWidget } from '../widget/goods/GoodsItemListWidget';
import { useBasePageMixin } from '../widget/BasePageMixin';
import { afterNextPaint, usePageStart, useWhileMounted } from '../widget/usePageStart';
import {
  earlyStart,
  parseCategories,
  peekEarlyStart,
  peekHomeFeedStart,
  saveHomeFeedStart,
} from './homeFeedCache';
import { checkLogin } from './homeStartup';
import { HOME_HINT, HOME_SEARCH_HINT, HOME_SHORTCUTS } from './homeLayout';
import { ENDPOINTS } from '../model/endpoints';
import './HomePage.css';

async function openSearch(index: number): Promise<void> {
  const { SearchPage } = await import('./home/SearchPage');
  await Navigator.push(() => <SearchPage index={index} />);
}

async function openFood(): Promise<void> {
  const { FoodCouponPage } = await import('./life/FoodCouponPage');
  await Navigator.push(() => <FoodCouponPage />);
}

const laterModule = lazyModule(() => import('./homeLater'));

const sameCategories = (a: readonly GoodsCategoryBean[], b: readonly GoodsCategoryBean[]) =>
  a.length === b.length && a.every((c, i) => c.catId === b[i]!.catId && c.name === b[i]!.name);

/** The first tab: search box, header, shortcuts, banner and the feed per category. */
export function HomePage({ onTabClick }: { onTabClick: (index: number) => void }) {
  // A returning user's tab is drawn at once from the last start's answers; fresh ones replace them.
  // So is a first start's whose early answers are already in.
  const [cached, setCached] = useState(() => peekHomeFeedStart() ?? peekEarlyStart());
  const [firstStart] = useState(() => !peekHomeFeedStart());
  // On a first start, the early answers for a moment: the tab is then drawn once, with its goods.
  const [early] = useState(() => (cached ? undefined : earlyStart()));
  const [awaitingEarly, setAwaitingEarly] = useState(early !== undefined);
  const mounted = useWhileMounted();
  const [categories, setCategories] = useState<GoodsCategoryBean[]>(() => cached?.categories ?? []);
  const [tabs, setTabs] = useState<TabController | null>(() =>
    cached ? new TabController(cached.categories.length) : null,
  );
  const shownCategories = useRef(categories);
  // The fresh category list and first page as received, kept together for the next start.
  const fresh = useRef<{ categories?: JsonValue; page?: { catId: bigint | undefined; data: JsonValue } }>({});
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const content = useRef<HTMLIonContentElement | null>(null);
  const tabBar = useRef<HTMLDivElement | null>(null);
  const lists = useRef(new Map<number, PagedList<GoodsItemBean>>());
  const checkSearch = useRef<CheckSearchHandle>(null);
  const session = useSession();
  const { request } = useBasePageMixin();
  const later = useLazyModule(laterModule, scrollEl !== null);

  const keepForNextStart = useCallback(() => {
    const { categories: cats, page } = fresh.current;
    if (cats === undefined || !page) return;
    const first = Array.isArray(cats) && isJsonObject(cats[0]) ? cats[0]['catId'] : undefined;
    if (page.catId === first) void saveHomeFeedStart(cats, page.data);
  }, []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    void clipboard.readText().then((text) => {
      if (!text) return;
      requestAnimationFrame(() => {
        timer = setTimeout(() => checkSearch.current?.show(text), 3000);
        void clipboard.writeText('');
      });
    });
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!early) return;
    let live = true;
    void early.then((start) => {
      if (!live) return;
      if (start && !shownCategories.current.length) {
        shownCategories.current = start.categories;
        setCached(start);
        setCategories(start.categories);
        setTabs(new TabController(start.categories.length));
      }
      setAwaitingEarly(false);
    });
    return () => {
      live = false;
    };
  }, [early]);

  const begin = useCallback(() => {
    void request(
      ENDPOINTS.category,
      (data) => {
        const cats = parseCategories(data);
        fresh.current.categories = data ?? null;
        keepForNextStart();
        if (!sameCategories(cats, shownCategories.current)) {
          shownCategories.current = cats;
          setCategories(cats);
          setTabs(new TabController(cats.length));
        }
        const first = cats[0];
        if (first) {
          void request(ENDPOINTS.indexListGoods, () => undefined, {
            params: { catId: first.catId },
            progress: false,
            onError: () => undefined,
          });
        }
      },
      { progress: false, onError: () => undefined },
    );
    void request(
      ENDPOINTS.userDetail,
      (data) => {
        const user = data;
        session.userLoaded(user);
        void SpUtils.setValue('pddAuth', String(user.pddAuth ?? 0));
      },
      { params: {}, progress: false, onError: () => undefined },
    );
    void checkLogin(request);
  }, [request, session, keepForNextStart]);

  // A microtask rather than a timer turn: the first screen waits for these answers. On a first
  // start they go once the early answers are in (they take them), so that the tab is drawn once,
  // and once it is painted, so that sending the rest does not hold its frame back.
  usePageStart(
    useCallback(() => {
      if (!firstStart) begin();
      else void Promise.resolve(early).then(() => afterNextPaint(() => mounted.alive() && begin()));
    }, [firstStart, early, begin, mounted]),
    'microtask',
  );

  useEffect(() => () => tabs?.dispose(), [tabs]);

  // The first screen is drawn with plain cards; once it is on screen, the virtual lists take the
  // page's scroll element and the banner, below the search box and shortcuts, is built.
  useEffect(() => {
    let live = true;
    // The scroller is a plain element until the toolkit defines it, after the first screen.
    if (categories.length)
      void customElements
        .whenDefined('ion-content')
        .then(() => content.current?.getScrollElement())
        .then((el) => el && requestAnimationFrame(() => setTimeout(() => live && setScrollEl(el))));
    return () => {
      live = false;
    };
  }, [categories.length]);

  // Once the first screen is up, the goods page is fetched while the user looks, so that a tap on
  // a card does not wait for it (the page transition comes with the toolkit).
  useEffect(() => {
    if (!scrollEl) return;
    const warm = () => {
      void import('./detail/DetailPage');
    };
    if ('requestIdleCallback' in window) {
      const id = requestIdleCallback(warm, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(warm, 500);
    return () => clearTimeout(timer);
  }, [scrollEl]);

  const onShortcut = (label: (typeof HOME_SHORTCUTS)[number], i: number) => {
    if (label === '福利社') onTabClick(2);
    else if (label === '外卖') void openFood();
    else void openSearch(i);
  };

  const waiting = !categories.length || !tabs;
  const spinning = waiting && !awaitingEarly;
  // The spinner is the toolkit's: a first screen still waiting for its answers sends for it.
  useEffect(() => {
    if (spinning) void toolkitReady();
  }, [spinning]);

  if (waiting) {
    return <div className="hg-home-wait">{spinning && <IonSpinner name="lines" />}</div>;
  }

  return (
    <>
      <header className="hg-home-header">
        <button type="button" className="hg-home-search" onClick={() => void openSearch(0)}>
          <img src="assets/images/home/icon_search_grey.png" width={15} height={15} alt="" />
          <span>{HOME_SEARCH_HINT}</span>
        </button>
      </header>
      <IonContent ref={content} className="hg-home-content">
        {/* Hidden until pulled: built once the first screen is on it. */}
        {later && (
          <later.IonRefresher
            slot="fixed"
            {...REFRESHER_PULL}
            onIonRefresh={(e) => {
              const list = lists.current.get(tabs.index);
              if (!list) return void e.detail.complete();
              list.controller.refresherRef(e.target as HTMLIonRefresherElement);
              list.controller.startRefresh();
              void list.refresh();
            }}
          >
            {Common.commonHeader}
          </later.IonRefresher>
        )}
        <div className="hg-home-top">
          <div className="hg-home-hint">{HOME_HINT}</div>
          <div className="hg-home-sheet" />
        </div>
        <div className="hg-home-shortcuts">
          {HOME_SHORTCUTS.map((label, i) => (
            <button
              key={label}
              type="button"
              className="hg-home-shortcut"
              onClick={() => onShortcut(label, i)}
            >
              <ImageWidget image={settings.shortcutIcons[i]} width={40} height={40} />
              <span>{label}</span>
            </button>
          ))}
        </div>
        {later && <later.ActivityWidget />}
        <div className="hg-home-tabs" ref={tabBar}>
          <ZTabBar
            tabs={categories.map((c) => ({ text: c.name ?? '' }))}
            controller={tabs}
            scrollable
            {...TAB_BAR_LOOKS.home}
          />
        </div>
        <FeedPager tabs={tabs} tabBar={tabBar} scrollEl={scrollEl}>
          {categories.map((c, i) => (
            <GoodsItemListWidget
              key={`${c.catId}`}
              catId={c.catId ?? 0n}
              keywords={c.name ?? ''}
              scrollParent={scrollEl}
              active={i === tabs.index}
              onList={(l) => lists.current.set(i, l)}
              initialPage={
                i === 0 && cached?.categories[0]?.catId === c.catId ? cached?.firstPage : undefined
              }
              onPageOne={
                i === 0
                  ? (data) => {
                      fresh.current.page = { catId: c.catId, data: data ?? null };
                      keepForNextStart();
                    }
                  : undefined
              }
            />
          ))}
        </FeedPager>
      </IonContent>
      <CheckSearchWidget ref={checkSearch} />
    </>
  );
}

/**
 * The category lists side by side. They scroll with the page under the pinned tabs; each keeps
 * its own position, and the pager is as tall as the list on screen.
 */
function FeedPager({
  tabs,
  tabBar,
  scrollEl,
  children,
}: {
  tabs: TabController;
  tabBar: RefObject<HTMLDivElement | null>;
  scrollEl: HTMLElement | null;
  children: ReactNode[];
}) {
  const index = useSyncExternalStore(tabs.subscribe, () => tabs.index);
  const host = useRef<HTMLDivElement | null>(null);
  const positions = useRef(new Map<number, number>());
  const shown = useRef(index);

  const fitHeight = useCallback(() => {
    const page = host.current?.querySelectorAll<HTMLElement>('.hg-tabview-page')[tabs.index];
    const view = host.current?.querySelector<HTMLElement>('.hg-tabview');
    if (page && view) view.style.height = `${page.scrollHeight}px`;
  }, [tabs]);

  useLayoutEffect(() => {
    const pages = host.current?.querySelectorAll<HTMLElement>('.hg-tabview-page');
    if (!pages) return;
    const ro = new ResizeObserver(fitHeight);
    pages.forEach((p) => ro.observe(p.firstElementChild ?? p));
    fitHeight();
    return () => ro.disconnect();
  });

  useLayoutEffect(() => {
    if (!scrollEl || shown.current === index) return;
    const pinAt = tabBar.current?.offsetTop ?? 0;
    positions.current.set(shown.current, scrollEl.scrollTop);
    shown.current = index;
    fitHeight();
    // With the header still in view every list starts at its top; once it has scrolled away, each
    // list comes back where it was left.
    if (scrollEl.scrollTop >= pinAt)
      scrollEl.scrollTop = Math.max(pinAt, positions.current.get(index) ?? pinAt);
  }, [index, scrollEl, tabBar, fitHeight]);

  return (
    <div className="hg-home-pager" ref={host}>
      <TabBarView controller={tabs}>{children}</TabBarView>
    </div>
  );
}
