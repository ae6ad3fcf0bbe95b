/*
 * Joins the feed's formatting to the shared row and adds the tap, which opens the goods page as a
 * Taobao item.
 */
import { showToast } from '../../helper/toast';
import { TAOBAO, type GoodsItemBean } from '../../model';
import { pageOpeners } from '../pageOpeners';
import { GoodsCard } from './GoodsCardParts';
import { feedCardView } from './feedCard';

/** The home-feed card. */
export function GoodsItemWidget({ item }: { item: GoodsItemBean }) {
  return (
    <GoodsCard
      {...feedCardView(item)}
      onTap={() => {
        // A missing or empty id cannot be opened, so a toast explains instead. Without a sign the
        // id stands in for it.
        if (item.goodsId) void pageOpeners().detail(TAOBAO, item.goodsId, item.goodsSign ?? item.goodsId);
        else void showToast('疑似判定为比价商品，请减少关键字搜索');
      }}
    />
  );
}
