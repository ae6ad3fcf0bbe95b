import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { EmblaCarouselType } from 'embla-carousel';
import type { TabController } from './TabController';
import { useLazyEmblaCarousel } from './useLazyEmblaCarousel';
import './TabBarView.css';

/** The page position (in pages, fractional while dragged) from embla's progress over its snaps. */
function pagePosition(api: EmblaCarouselType): number {
  const snaps = api.scrollSnapList();
  const p = api.scrollProgress();
  if (snaps.length < 2) return 0;
  if (p <= snaps[0]!) return 0;
  for (let k = 0; k < snaps.length - 1; k++) {
    const a = snaps[k]!;
    const b = snaps[k + 1]!;
    if (p <= b) return k + (b === a ? 0 : (p - a) / (b - a));
  }
  return snaps.length - 1;
}

/**
 * Keeps a tab controller and an embla pager in step: a drag moves the controller's value
 * continuously (the tab indicator follows it), a settled page selects its tab, and a tab switch
 * scrolls the pager. Returns the unbinding.
 */
export function bindPagerToTabs(controller: TabController, api: EmblaCarouselType): () => void {
  // While the pager scrolls because a tab was tapped, the controller's own animation leads.
  let following = false;

  const onScroll = () => {
    if (controller.indexIsChanging || following) return;
    const page = pagePosition(api);
    if (Math.abs(page - controller.index) > 1) controller.jumpTo(Math.round(page));
    controller.offset = page - controller.index;
  };
  const onSettle = () => {
    following = false;
    const i = api.selectedScrollSnap();
    if (i !== controller.index || controller.offset !== 0) controller.jumpTo(i);
  };
  const onPointerDown = () => {
    following = false;
  };
  const onControllerChange = () => {
    if (controller.indexIsChanging && api.selectedScrollSnap() !== controller.index) {
      following = true;
      api.scrollTo(controller.index);
    }
  };

  api.on('scroll', onScroll);
  api.on('settle', onSettle);
  api.on('pointerDown', onPointerDown);
  const unsubscribe = controller.subscribe(onControllerChange);
  return () => {
    api.off('scroll', onScroll);
    api.off('settle', onSettle);
    api.off('pointerDown', onPointerDown);
    unsubscribe();
  };
}

export interface TabBarViewProps {
  controller: TabController;
  children: readonly ReactNode[];
  /** Off: the pages do not follow a swipe; only the tab bar switches them. */
  swipe?: boolean;
  /** Off: a page is discarded once another page has taken its place, and made afresh when shown again. */
  keepPages?: boolean;
  className?: string;
}

/**
 * The pages of a tab bar, side by side in one embla pager. A page is built when it first comes
 * into view and kept afterwards (unless `keepPages` is off).
 */
export function TabBarView({
  controller,
  children,
  swipe = true,
  keepPages = true,
  className,
}: TabBarViewProps) {
  const [viewportRef, api] = useLazyEmblaCarousel({
    startIndex: controller.index,
    watchDrag: swipe,
    loop: false,
    skipSnaps: false,
    containScroll: false,
  });
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));

  useEffect(() => (api ? bindPagerToTabs(controller, api) : undefined), [api, controller]);

  const v = controller.value;
  // Pages passed over by a tapped switch are not made when they would be discarded straight away.
  const passedOver = (i: number) =>
    !keepPages && controller.indexIsChanging && i !== controller.previousIndex;
  const inView = children.flatMap((_, i) =>
    i === controller.index || (Math.abs(v - i) < 1 && !passedOver(i)) ? [i] : [],
  );
  // Pages coming into view are built now and kept from then on.
  if (keepPages && inView.some((i) => !built.has(i))) setBuilt(new Set([...built, ...inView]));
  const shown = (i: number) => inView.includes(i) || (keepPages && built.has(i));

  return (
    <div className={className ? `hg-tabview ${className}` : 'hg-tabview'} ref={viewportRef}>
      <div className="hg-tabview-track">
        {children.map((child, i) => (
          <div key={i} className="hg-tabview-page" role="tabpanel" aria-hidden={i !== controller.index}>
            {shown(i) ? child : null}
          </div>
        ))}
      </div>
    </div>
  );
}
