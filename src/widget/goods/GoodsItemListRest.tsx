/*
 * Draws the feed's cards from index skip onwards in a virtual list, and under them the footer that
 * loads further pages. The cards scroll with the page's own element instead of a box of their own.
 * Both parts read the same paged list: the footer asks it for more, and the added items come back
 * through the list prop. While the feed has no more than skip cards, only the footer is drawn, and
 * an empty feed draws neither.
 */
import { Virtuoso } from 'react-virtuoso';
import { Common } from '../../common/Common';
import type { GoodsItemBean } from '../../model';
import { IonInfiniteScroll } from '../common/IonInfiniteScroll';
import type { PagedList } from '../common/usePagedList';
import { GoodsItemWidget } from './GoodsItemWidget';

export interface GoodsItemListRestProps {
  list: PagedList<GoodsItemBean>;
  /** How many cards the list above draws itself. */
  skip: number;
  /**
   * Must already exist; the caller mounts this part once the element is known.
   */
  scrollParent: HTMLElement;
  /**
   * False turns the infinite scroll off and keeps it from taking the controller's ref.
   */
  active: boolean;
  /**
   * Stops further loading and adds the closing footer text block.
   */
  noMore: boolean;
}

/** The feed below its first screen: the virtual list of the other cards and the load-more footer. */
export function GoodsItemListRest({ list, skip, scrollParent, active, noMore }: GoodsItemListRestProps) {
  return (
    <>
      {list.items.length > skip && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={list.items.slice(skip)}
          computeItemKey={(i, item) => `${i + skip}-${item.goodsId ?? ''}`}
          itemContent={(_i, item) => <GoodsItemWidget item={item} />}
          increaseViewportBy={400}
        />
      )}
      {list.items.length > 0 && (
        <div className="hg-feed-footer">
          <IonInfiniteScroll
            ref={active ? list.controller.infiniteRef : undefined}
            threshold="100px"
            disabled={noMore || !active}
            onIonInfinite={() => {
              // The controller is told of the load before the request for the next page starts;
              // the promise is not awaited here.
              list.controller.startLoad();
              void list.loadMore();
            }}
          >
            {Common.commonFooter.builder(Common.commonFooter.extent, false)}
          </IonInfiniteScroll>
          {noMore && Common.commonFooter.builder(Common.commonFooter.extent, true)}
        </div>
      )}
    </>
  );
}
