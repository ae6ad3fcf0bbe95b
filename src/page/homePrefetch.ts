import { HttpRequest } from '../http/HttpRequest';
import { debugLog } from '../helper/debugLog';
import { SpUtils } from '../helper/SpUtils';
import { GoodsCategoryBean } from '../model/goods/GoodsCategoryBean';
import { isJsonObject, type JsonValue } from '../model/json';
import { feedParams } from '../widget/goods/feedParams';
import { ENDPOINTS } from '../model/endpoints';

/** The "data" of a successful envelope, else undefined. */
function dataOf(body: unknown): JsonValue | undefined {
  const b = body as JsonValue | undefined;
  return isJsonObject(b) && Number(b['code']) === 0 ? b['data'] : undefined;
}

/**
 * Sends the home page's first calls while the app is still loading, once the user has agreed to
 * the privacy terms, in the page's own order: the categories, and once there are some, the first
 * category's first page of goods and the activity banner. The page asks for them moments later
 * and takes these answers (or their failures) instead of posting again. Only for a first start:
 * a tab drawn from the last start's answers asks for fresh ones itself once it is on screen.
 */
export async function prefetchHomeFeed(): Promise<void> {
  try {
    if (!(await SpUtils.isAgree())) return;
    const http = HttpRequest.getInstance();
    const list = dataOf((await http.prefetch(ENDPOINTS.category)).data);
    if (!Array.isArray(list) || list.length === 0) return;
    const first = GoodsCategoryBean.fromJson(list[0]);
    const early = [
      http.prefetch(ENDPOINTS.indexListGoods, feedParams(first.catId ?? 0n, first.name ?? '', 1)),
      http.prefetch(ENDPOINTS.activeBanners),
    ];
    await Promise.allSettled(early);
  } catch (e) {
    // The page's own requests report a failure; here it only ends the early calls.
    debugLog('early calls stopped', e);
  }
}
