import { JsonTypeError, type RecordCodec } from '../codec.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { PageModel } from './PageModel.ts';

/** One page as a list reads it: its items and the paging record's "hasNextPage". */
export interface PageOf<T> {
  items: readonly T[];
  hasNextPage: boolean;
}

/** The reading side of a paged list's record: the paging record and the page's items. */
export interface PageRecordCodec<T> {
  fromJson(v: JsonValue | undefined): { paginator: PageModel; list?: readonly T[] | undefined };
}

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
