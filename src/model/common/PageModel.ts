import { flag, int, list, record, type RecordOf } from '../codec.ts';

/** The "paginator" of every paged list. The lists read only "hasNextPage" (see `requireHasNextPage`). */
export const PageModel = record('PageModel', {
  pageNum: int,
  pageSize: int,
  startRow: int,
  endRow: int,
  total: int,
  pages: int,
  firstPage: int,
  prePage: int,
  nextPage: int,
  lastPage: int,
  isFirstPage: flag,
  isLastPage: flag,
  hasPreviousPage: flag,
  hasNextPage: flag,
  navigatePages: int,
  navigatepageNums: list(int),
});
export type PageModel = RecordOf<typeof PageModel>;
