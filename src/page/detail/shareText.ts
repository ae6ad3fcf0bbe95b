import type { GoodsDetailBean } from '../../model';
import { numberText } from '../../helper/numberText';

/** Between the prices and the link or password. */
export const SHARE_RULE = '-'.repeat(24);

/** Pinduoduo (2) and JD (3) share their promotion link; every other code is Taobao's password. */
function sharesLink(platform: number): boolean {
  return platform === 2 || platform === 3;
}

// A field the record lacks is left out of its line rather than written as "undefined".
function amount(v: GoodsDetailBean['reservePrice']): string {
  return v === undefined ? '' : numberText(v);
}

/** The text sent to WeChat: name, prices as they arrived, the rule, then the link or the password. */
export function shareText(platform: number, detail: GoodsDetailBean, tpwd: string): string {
  const head = [
    detail.goodsName ?? '',
    '',
    `【原价】${amount(detail.reservePrice)}元`,
    `【券后价】${amount(detail.actualPrice)}元`,
    SHARE_RULE,
  ].join('\n');
  return sharesLink(platform) ? `${head}\n【下单链接】${detail.couponClickUrl ?? ''}\n` : `${head}\n${tpwd}`;
}
