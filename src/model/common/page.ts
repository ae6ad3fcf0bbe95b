import { JsonTypeError, type RecordCodec } from '../codec.ts';
import type { JsonObject } from '../json.ts';
import { PageModel } from './PageModel.ts';

/**
 * The list pages require "hasNextPage" although the paging record does not: a page without it is
 * a data failure. Returns whether a further page exists.
 */
export function requireHasNextPage(paginator: PageModel): boolean {
  if (paginator.hasNextPage === undefined) throw new JsonTypeError('paginator.hasNextPage', 'required');
  return paginator.hasNextPage;
}

/** One whole page on the wire, {"paginator", "list"}, as the service writes every paged list. */
export function pageToJson<T extends object>(
  item: RecordCodec<T>,
  paginator: PageModel,
  items: readonly T[],
): JsonObject {
  return { paginator: PageModel.toJson(paginator), list: items.map((i) => item.toJson(i)) };
}
