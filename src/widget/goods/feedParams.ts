import { requireHasNextPage } from '../../model/common/page';
import { GoodsItemListBean, type GoodsItemBean } from '../../model/goods/GoodsItemBean';
import type { JsonValue } from '../../model/json';
import type { PageOf } from '../common/usePagedList';

/** The parameters of a home feed page. The one category asked for by its fixed id and its name is "男装". */
export function feedParams(catId: bigint, keywords: string, pageNum: number) {
  const menswear = keywords === '男装';
  return { catId: menswear ? 28029 : catId, keywords: menswear ? '男装' : '', pageSize: 20, pageNum };
}

/** One page of the home feed as its list reads it; throws when it does not read as one. */
export function decodeFeedPage(data: JsonValue | undefined): PageOf<GoodsItemBean> {
  const page = GoodsItemListBean.fromJson(data);
  return { items: page.list, hasNextPage: requireHasNextPage(page.paginator) };
}
