import { isTaobao, type GoodsDetailBean, type Platform } from '../../model';
import { numberText } from '../../helper/numberText';

/** Between the prices and the link or password. */
export const SHARE_RULE = '-'.repeat(24);

// A field the record lacks is left out of its line rather than written as "undefined".
function amount(v: GoodsDetailBean['reservePrice']): string {
  return v === undefined ? '' : numberText(v);
}

/** The text sent to WeChat: name, prices as they arrived, the rule, then the link or the password. */
/** Pinduoduo and JD share their promotion link; Taobao its password. */
export function shareText(platform: Platform, detail: GoodsDetailBean, tpwd: string): string {
  const head = [
    detail.goodsName ?? '',
    '',
    `【原价】${amount(detail.reservePrice)}元`,
    `【券后价】${amount(detail.actualPrice)}元`,
    SHARE_RULE,
  ].join('\n');
  return !isTaobao(platform) ? `${head}\n【下单链接】${detail.couponClickUrl ?? ''}\n` : `${head}\n${tpwd}`;
}
