import { useEffect, useSyncExternalStore } from 'react';
import { firstScreen } from '../../navigation/firstScreen';
import type { GoodsItemBean, JsonValue } from '../../model';
import type { PageOf } from '../../model/common/page';
import { useBasePageMixin } from '../BasePageMixin';
import { lazyModule, useLazyModule } from '../common/lazyModule';
import { usePagedList, type PagedList } from '../common/usePagedList';
import { GoodsItemWidget } from './GoodsItemWidget';
import { feedParams } from './feedParams';
import { ENDPOINTS } from '../../model/endpoints';
import './GoodsItemListWidget.css';

/** About as many cards as the first screen shows under the home page's header. */
const FIRST_SCREEN = 6;

const restModule = lazyModule(() => import('./GoodsItemListRest'));

export interface GoodsItemListProps {
  catId: bigint;
  keywords: string;
  /** The home page's scroll element: the lists scroll with the page, under its pinned tabs. */
  scrollParent: HTMLElement | null;
  /** Only the list on screen loads more when the page's end comes into view. */
  active: boolean;
  onList?: (list: PagedList<GoodsItemBean>) => void;
  /** Shown until page 1 comes in: the page the last start received. */
  initialPage?: PageOf<GoodsItemBean> | undefined;
  /** Page 1 as received, once it reads as a page. */
  onPageOne?: ((data: JsonValue | undefined) => void) | undefined;
}

/** The home feed of one category: page 1 when first shown, then refresh and load more. */
export function GoodsItemListWidget({
  catId,
  keywords,
  scrollParent,
  active,
  onList,
  initialPage,
  onPageOne,
}: GoodsItemListProps) {
  const { request } = useBasePageMixin();
  const list = usePagedList({
    endpoint: ENDPOINTS.indexListGoods,
    request: (endpoint, pageNum, _first, onPage) => {
      // Page 1 is also kept as sent, for the next start.
      let sent: JsonValue | undefined;
      const keeping = {
        path: endpoint.path,
        decode: (data: JsonValue | undefined) => {
          sent = data;
          return endpoint.decode(data);
        },
      };
      return request(
        keeping,
        (page) => {
          onPage(page);
          if (pageNum === 1) onPageOne?.(sent);
        },
        { params: feedParams(catId, keywords, pageNum), progress: false },
      );
    },
    initial: initialPage,
  });
  const noMore = useSyncExternalStore(list.controller.subscribe, list.controller.getNoMore);
  const rest = useLazyModule(restModule, scrollParent !== null);

  useEffect(() => {
    onList?.(list);
  });

  // Effects run after the paint: the cards, or the feed's empty or failed state, are on screen.
  const settled = list.loaded || list.items.length > 0;
  useEffect(() => {
    if (settled) firstScreen.drawn();
  }, [settled]);

  return (
    <div className="hg-feed" data-testid={`feed-${keywords}`}>
      {!list.loaded && <div className="hg-feed-loading">正在加载中</div>}
      {list.items.length > 0 && (
        // The first screen's cards are drawn as they are and stay, so that none of them is built
        // twice; once the page's scroll element is known, a virtual list takes the rest below them.
        <div>
          {list.items.slice(0, FIRST_SCREEN).map((item, i) => (
            <GoodsItemWidget key={`${i}-${item.goodsId ?? ''}`} item={item} />
          ))}
        </div>
      )}
      {/* Below the first screen: loaded once the page's scroll element is known, after the first card is drawn. */}
      {rest && scrollParent && (
        <rest.GoodsItemListRest
          list={list}
          skip={FIRST_SCREEN}
          scrollParent={scrollParent}
          active={active}
          noMore={noMore}
        />
      )}
    </div>
  );
}
