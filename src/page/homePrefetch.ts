import { HttpRequest } from '../http/HttpRequest';
import { SpUtils } from '../helper/SpUtils';
import { GoodsCategoryBean } from '../model/goods/GoodsCategoryBean';
import { isJsonObject, type JsonValue } from '../model/json';
import { feedParams } from '../widget/goods/feedParams';

/**
 * Sends the home page's first two calls while the app is still loading, once the user has
 * agreed to the privacy terms: the categories, then the first category's first page of goods.
 * The home page asks for both moments later and takes these answers, so its first goods show
 * without two round trips after it has drawn.
 */
export async function prefetchHomeFeed(): Promise<void> {
  if (!(await SpUtils.isAgree())) return;
  const http = HttpRequest.getInstance();
  const body = (await http.prefetch('/mobile/tbkgoods/category')).data as JsonValue;
  const list = isJsonObject(body) ? body['data'] : undefined;
  if (!Array.isArray(list) || list.length === 0) return;
  const first = GoodsCategoryBean.fromJson(list[0]);
  void http.prefetch('/mobile/tbkgoods/indexListGoods', feedParams(first.catId ?? 0n, first.name ?? '', 1));
}
