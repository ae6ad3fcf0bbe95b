import { SpUtils, type PrefKey } from '../helper/SpUtils';
import { debugLog } from '../helper/debugLog';
import { GoodsCategoryBean } from '../model/goods/GoodsCategoryBean';
import type { GoodsItemBean } from '../model/goods/GoodsItemBean';
import { isJsonObject, parseJsonStrict, stringifyJson, type JsonValue } from '../model/json';
import type { PageOf } from '../model/common/page';
import { ENDPOINTS } from '../model/endpoints';

/**
 * The home tab of the last start: the category list and the first category's first feed page as
 * the service sent them. A returning user's home tab is drawn from them at once, while the usual
 * requests go out and their answers replace what is shown. Written only by the home page, so
 * never before consent nor for a user whose feed never loaded.
 */
const KEY = 'homeFeedCache' satisfies PrefKey;

export interface HomeFeedStart {
  categories: GoodsCategoryBean[];
  /** The first page of `categories[0]`. */
  firstPage: PageOf<GoodsItemBean>;
}

export function parseCategories(data: JsonValue | undefined): GoodsCategoryBean[] {
  if (!Array.isArray(data)) throw new Error('categories must be an array');
  return data.map((c) => GoodsCategoryBean.fromJson(c));
}

let loading: Promise<HomeFeedStart | undefined> | undefined;
let loaded: HomeFeedStart | undefined;
let agreed = false;

async function read(): Promise<HomeFeedStart | undefined> {
  agreed = await SpUtils.isAgree();
  if (!agreed) return undefined;
  const text = await SpUtils.getValue(KEY);
  if (text === null) return undefined;
  try {
    const stored = parseJsonStrict(text);
    if (!isJsonObject(stored)) throw new Error('not an object');
    const categories = parseCategories(stored['categories']);
    if (categories.length === 0) throw new Error('no categories');
    return { categories, firstPage: ENDPOINTS.indexListGoods.decode(stored['page']) };
  } catch (e) {
    // Written by an older version, or damaged: the start simply goes without it.
    debugLog('home cache dropped', e);
    await SpUtils.removeKey(KEY);
    return undefined;
  }
}

/** Reads the last start's answers, once per process; undefined when there are none to use. */
export function loadHomeFeedStart(): Promise<HomeFeedStart | undefined> {
  loading ??= read().then((start) => (loaded = start));
  return loading;
}

let early: Promise<HomeFeedStart | undefined> | undefined;
let arrived: HomeFeedStart | undefined;

/**
 * A first start's early answers on their way (see homePrefetch): the home tab waits up to `ms` for
 * them and is then drawn from them as from kept ones, once, while its own requests take the same
 * answers; after that it shows its spinner as usual.
 */
export function awaitEarlyStart(answers: Promise<HomeFeedStart | undefined>, ms: number): void {
  arrived = undefined;
  early = Promise.race([
    answers.then((start) => (arrived = start)),
    new Promise<undefined>((resolve) => setTimeout(resolve, ms)),
  ]);
}

/** The early answers `awaitEarlyStart` was given, or undefined at a start that sent none. */
export function earlyStart(): Promise<HomeFeedStart | undefined> | undefined {
  return early;
}

/** The early answers, once they are in: a tab drawn after that is drawn from them at once. */
export function peekEarlyStart(): HomeFeedStart | undefined {
  return arrived;
}

/** What `loadHomeFeedStart` has read, when it is done. */
export function peekHomeFeedStart(): HomeFeedStart | undefined {
  return loaded;
}

/** Consent was stored when the app started (it is never withdrawn), as `loadHomeFeedStart` read it. */
export function agreedAtStart(): boolean {
  return agreed;
}

/** Keeps the answers for the next start, once the user has agreed and the first page came in. */
export async function saveHomeFeedStart(categories: JsonValue, firstPage: JsonValue): Promise<void> {
  if (!(await SpUtils.isAgree())) return;
  try {
    if (parseCategories(categories).length === 0) return;
    ENDPOINTS.indexListGoods.decode(firstPage);
  } catch {
    return;
  }
  await SpUtils.setValue(KEY, stringifyJson({ categories, page: firstPage }));
}
