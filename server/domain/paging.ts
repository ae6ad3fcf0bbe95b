/*
 * Computes paging records and row offsets from page numbers that start at 1; `pageSize` must be
 * above zero, or the page count cannot become a `BigInt`.
 */
import type { PageModel } from '../../src/model/index.ts';

const NAVIGATE_PAGES = 8;

/** The paging record of one page, in the form of the service's paging library. */
export function pageModel(pageNum: number, pageSize: number, total: number): PageModel {
  const pages = Math.ceil(total / pageSize);
  const offset = (pageNum - 1) * pageSize;
  // Zero past the last page. Page 3 of 45 rows at 20 each has offset 40 and count 5, hence rows 41
  // to 45.
  const count = Math.max(0, Math.min(pageSize, total - offset));
  let first = Math.max(1, pageNum - NAVIGATE_PAGES / 2);
  const last = Math.min(pages, first + NAVIGATE_PAGES - 1);
  // Near the end the window is pulled back to stay 8 wide: page 10 of 12 first gives 6 to 12, then
  // 5 to 12. With no pages, `last` is 0 and the list stays empty.
  first = Math.max(1, last - NAVIGATE_PAGES + 1);
  const nums: bigint[] = [];
  for (let n = first; n <= last; n++) nums.push(BigInt(n));
  const hasPrev = pageNum > 1;
  const hasNext = pageNum < pages;
  return {
    pageNum: BigInt(pageNum),
    pageSize: BigInt(pageSize),
    startRow: BigInt(count > 0 ? offset + 1 : 0),
    endRow: BigInt(count > 0 ? offset + count : 0),
    total: BigInt(total),
    pages: BigInt(pages),
    firstPage: BigInt(pages > 0 ? 1 : 0),
    prePage: BigInt(hasPrev ? pageNum - 1 : 0),
    nextPage: BigInt(hasNext ? pageNum + 1 : 0),
    lastPage: BigInt(pages),
    isFirstPage: pageNum === 1,
    isLastPage: pageNum >= pages,
    hasPreviousPage: hasPrev,
    hasNextPage: hasNext,
    navigatePages: BigInt(NAVIGATE_PAGES),
    navigatepageNums: nums,
  };
}

export function offsetOf(pageNum: number, pageSize: number): number {
  return (pageNum - 1) * pageSize;
}
