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

/**
 * The cash and gold logs require "list" although their records do not (an empty page sends `[]`):
 * a page without it is a data failure, not an empty page. Returns the items.
 */
export function requireList<T>(items: readonly T[] | undefined): readonly T[] {
  if (items === undefined) throw new JsonTypeError('list', 'required');
  return items;
}

/** One whole page on the wire, {"paginator", "list"}, as the service writes every paged list. */
export function pageToJson<T extends object>(
  item: RecordCodec<T>,
  paginator: PageModel,
  items: readonly T[],
): JsonObject {
  return { paginator: PageModel.toJson(paginator), list: items.map((i) => item.toJson(i)) };
}
