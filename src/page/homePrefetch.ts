import { HttpRequest } from '../http/HttpRequest';
import { SpUtils } from '../helper/SpUtils';
import { GoodsCategoryBean } from '../model/goods/GoodsCategoryBean';
import { GoodsItemListBean, type GoodsItemBean } from '../model/goods/GoodsItemBean';
import { isJsonObject, type JsonValue } from '../model/json';
import { feedParams } from '../widget/goods/feedParams';

/** What the home page's first screen shows, as it came in before the app was up. */
export interface HomeFirstScreen {
  categories: GoodsCategoryBean[];
  goods: GoodsItemBean[];
  /** The activity banner's picture, when there is one with a link. */
  banner: string | undefined;
}

/** The "data" of a successful envelope, else undefined. */
function dataOf(body: unknown): JsonValue | undefined {
  const b = body as JsonValue | undefined;
  return isJsonObject(b) && Number(b['code']) === 0 ? b['data'] : undefined;
}

/**
 * Sends the home page's first calls while the app is still loading, once the user has agreed to
 * the privacy terms: the categories and the activity banner, then the first category's first page
 * of goods. The home page asks for them moments later and takes these answers, so its first goods
 * show without round trips after it has drawn. Resolves to what they say, or undefined.
 */
export async function prefetchHomeFeed(): Promise<HomeFirstScreen | undefined> {
  if (!(await SpUtils.isAgree())) return undefined;
  const http = HttpRequest.getInstance();
  const banners = http.prefetch('/mobile/activeBanners').then(
    (r) => dataOf(r.data),
    () => undefined,
  );
  const list = dataOf((await http.prefetch('/mobile/tbkgoods/category')).data);
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const categories = list.map((c) => GoodsCategoryBean.fromJson(c));
  const first = categories[0]!;
  const page = (
    await http.prefetch('/mobile/tbkgoods/indexListGoods', feedParams(first.catId ?? 0n, first.name ?? '', 1))
  ).data;
  const b = await banners;
  const img = isJsonObject(b) ? b['activityImg'] : undefined;
  const link = isJsonObject(b) ? b['activityUrl'] : undefined;
  return {
    categories,
    goods: GoodsItemListBean.fromJson(dataOf(page)).list,
    banner:
      typeof img === 'string' && img !== '' && typeof link === 'string' && link !== '' ? img : undefined,
  };
}
