import { sendEarly } from '../http/early';
import { debugLog } from '../helper/debugLog';
import { SpUtils } from '../helper/SpUtils';
import { isJsonObject, type JsonValue } from '../model/json';
import { feedParams } from '../widget/goods/feedParams';
import { ENDPOINTS } from '../model/endpoints';
import { parseCategories, type HomeFeedStart } from './homeFeedCache';

/** The "data" of a successful envelope, else undefined. */
function dataOf(body: unknown): JsonValue | undefined {
  const b = body as JsonValue | undefined;
  return isJsonObject(b) && Number(b['code']) === 0 ? b['data'] : undefined;
}

/** The early calls on their way: `sent` once the last of them has gone out (or the chain ended). */
export interface EarlyCalls {
  sent: Promise<void>;
  answers: Promise<HomeFeedStart | undefined>;
}

/**
 * Sends the home page's first calls while the app is still loading, once the user has agreed to
 * the privacy terms, in the page's own order: the categories, and once there are some, the first
 * category's first page of goods and the activity banner. The page asks for them moments later
 * and takes these answers (or their failures) instead of posting again. Only for a first start:
 * a tab drawn from the last start's answers asks for fresh ones itself once it is on screen.
 *
 * The answers are the categories and the first page once both have come in and read as such, so
 * that the tab can be drawn from them at once; undefined when either failed or did not read.
 */
export function prefetchHomeFeed(): EarlyCalls {
  let allSent!: () => void;
  const sent = new Promise<void>((resolve) => (allSent = resolve));
  const answers = (async () => {
    try {
      if (!(await SpUtils.isAgree())) return undefined;
      const list = dataOf((await sendEarly(ENDPOINTS.category)).data);
      if (!Array.isArray(list) || list.length === 0) return undefined;
      const categories = parseCategories(list);
      const first = categories[0]!;
      const page = sendEarly(ENDPOINTS.indexListGoods, feedParams(first.catId ?? 0n, first.name ?? '', 1));
      sendEarly(ENDPOINTS.activeBanners).catch(() => undefined);
      allSent();
      return { categories, firstPage: ENDPOINTS.indexListGoods.decode(dataOf((await page).data)) };
    } catch (e) {
      // The page's own requests report a failure; here it only ends the early calls.
      debugLog('early calls stopped', e);
      return undefined;
    } finally {
      allSent();
    }
  })();
  return { sent, answers };
}
