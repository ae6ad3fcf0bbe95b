import type { Platform } from '../../model';

/** The goods page's detail call, as the page sends it and as its tap sends it ahead. */
export function detailParams(platform: Platform, goodsId: string, goodsSign: string) {
  return { goodsId, goodsSign, platform };
}
