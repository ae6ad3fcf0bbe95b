import { useEffect, useRef, useState, useSyncExternalStore, type Key, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { Common } from '../../common/Common';
import { IonInfiniteScroll } from './IonInfiniteScroll';
import { IonRefresher } from './IonRefresher';
import { REFRESHER_PULL, type RefreshController } from './RefreshController';
import './RefreshList.css';

export interface RefreshListProps<T> {
  controller: RefreshController;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Fixed rows before the items (a loading line, the empty picture). */
  header?: ReactNode;
  /** Pull-down refresh; absent: no refresh header. */
  onRefresh?: () => void;
  /** Load more at the end; absent: no footer. */
  onLoad?: () => void;
  /** On: a load ends only when the controller says so. Off: it ends as soon as `onLoad` returns. */
  controlFinishLoad?: boolean;
  /** Keep loading while the footer is in view without a scroll (pages shorter than the screen). */
  fillScreen?: boolean;
  /** Show the footer without items too (once the list has its first answer): an empty list's end. */
  footerWhenEmpty?: boolean;
  className?: string;
}

const FOOTER_THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/** How much of the footer is in view, which sizes its spinner the way a pulled footer would. */
function useVisibleExtent(el: HTMLElement | null, root: HTMLElement | null): number {
  const [extent, setExtent] = useState(0);
  useEffect(() => {
    if (!el || !root) return;
    const io = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setExtent(Math.round(last.intersectionRect.height));
      },
      { root, threshold: FOOTER_THRESHOLDS },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [el, root]);
  return extent;
}

/**
 * A refreshable, virtualized list filling its page: IonContent with the shared classic header in
 * an IonRefresher, the rows through react-virtuoso on the content's own scroll element, and the
 * shared footer in an IonInfiniteScroll whose `disabled` follows the controller's no-more state.
 */
export function RefreshList<T>({
  controller,
  items,
  renderItem,
  itemKey,
  header,
  onRefresh,
  onLoad,
  controlFinishLoad = true,
  fillScreen = false,
  footerWhenEmpty = false,
  className,
}: RefreshListProps<T>) {
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [footerEl, setFooterEl] = useState<HTMLDivElement | null>(null);
  const noMore = useSyncExternalStore(controller.subscribe, controller.getNoMore);
  const extent = useVisibleExtent(footerEl, scrollEl);

  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((el) => live && setScrollEl(el));
    return () => {
      live = false;
    };
  }, []);

  const showFooter = onLoad !== undefined && (items.length > 0 || footerWhenEmpty);
  const footer = Common.commonFooter;
  const footerInView = fillScreen && showFooter && extent > 0;
  const count = items.length;
  const loadRef = useRef(onLoad);
  loadRef.current = onLoad;

  // A page shorter than the screen never scrolls, so the infinite scroll would never fire: with
  // `fillScreen` a footer already in view asks for the next page itself, once for each page that arrives.
  useEffect(() => {
    if (!footerInView || noMore || controller.isLoading) return;
    controller.startLoad();
    loadRef.current?.();
    if (!controlFinishLoad) controller.completeLoad();
  }, [footerInView, noMore, count, controller, controlFinishLoad]);

  // A list of rows without controls still scrolls from the keyboard: its scroller is a tab stop.
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    void customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement())
      .then((scroller) => (scroller.tabIndex = 0));
  }, []);

  return (
    <IonContent
      ref={(el) => {
        const content = el as HTMLIonContentElement | null;
        contentRef.current = content;
        controller.contentRef(content);
      }}
      className={className}
    >
      {onRefresh && (
        <IonRefresher
          slot="fixed"
          ref={controller.refresherRef}
          {...REFRESHER_PULL}
          onIonRefresh={() => {
            controller.startRefresh();
            onRefresh();
          }}
        >
          {Common.commonHeader}
        </IonRefresher>
      )}
      {header}
      {scrollEl && (
        <Virtuoso
          className="hg-refresh-list-rows"
          customScrollParent={scrollEl}
          data={items}
          computeItemKey={(index, item) => (itemKey ? itemKey(item, index) : index)}
          itemContent={(index, item) => renderItem(item, index)}
          increaseViewportBy={200}
        />
      )}
      {showFooter && (
        <div className="hg-refresh-list-footer" ref={setFooterEl} style={{ minHeight: footer.extent }}>
          <IonInfiniteScroll
            ref={controller.infiniteRef}
            // Automatic loading: the load starts as soon as the footer scrolls into view.
            threshold="0px"
            disabled={noMore}
            onIonInfinite={() => {
              controller.startLoad();
              onLoad();
              if (!controlFinishLoad) controller.completeLoad();
            }}
          >
            {footer.builder(extent, false)}
          </IonInfiniteScroll>
          {noMore && footer.builder(extent, true)}
        </div>
      )}
    </IonContent>
  );
}
