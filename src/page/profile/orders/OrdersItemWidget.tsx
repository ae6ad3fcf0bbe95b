/*
 * Turns one order record into a card, with fallbacks for fields the service left out. The platform
 * number and picture address go through small pure helpers, while times and amounts are formatted
 * by shared ones. The card keeps no state: its two actions, copying the order number and
 * explaining a penalty, go straight to the clipboard and the dialog helper.
 */
import { DialogUtils } from '../../../helper/DialogUtils';
import { numberText } from '../../../helper/numberText';
import { timeText } from '../../../helper/timeText';
import { showToast } from '../../../helper/toast';
import type { OrderItemBean } from '../../../model';
import { clipboard } from '../../../platform';
import { ImageWidget } from '../../../widget/ImageWidget';
import './OrdersItemWidget.css';

/**
 * Keyed by text because the order type arrives as a bigint, which is turned into its decimal
 * string for the lookup.
 */
const PLATFORM_LABELS: Readonly<Record<string, string>> = {
  '1': '淘宝',
  '2': '拼多多',
  '3': '京东',
  '4': '饿了么',
  '5': '美团外卖',
};

/**
 * One fixed text, shown whatever the penalty value is.
 */
const PUNISH_REASON =
  '在阿里集团开店（包括但不局限于淘宝、天猫、闲鱼等），店铺无实际商品，发布商品吸引消费者进行购买，实际通过淘宝客或返利等形式，直接或间接进行购买发货给买家的行为。';

/**
 * An absent type and one without a label both end as 其他: 3n finds 京东, while 9n finds nothing and
 * falls through.
 */
export function platformLabel(orderType: bigint | undefined): string {
  return (orderType !== undefined && PLATFORM_LABELS[orderType.toString()]) || '其他';
}

/** Scheme-relative addresses ("//host/…") are loaded over http. */
export function orderImage(url: string | undefined): string {
  const u = url ?? '';
  return u.startsWith('//') ? `http:${u}` : u;
}

/** One order card: platform, goods, times, order number with its copy button, amounts, penalty mark. */
export function OrdersItemWidget({ item }: { item: OrderItemBean }) {
  const copy = () => {
    // The toast waits for the write to resolve, so it does not announce a copy that has not
    // happened yet. An absent order number is written as ''.
    void clipboard.writeText(item.orderSn ?? '').then(() => showToast('复制成功'));
  };
  return (
    <div className="hg-order" data-testid="order-item">
      <div className="hg-order-platform" data-testid="order-platform">
        {platformLabel(item.orderType)}
      </div>
      <div className="hg-order-row">
        <ImageWidget className="hg-order-image" image={orderImage(item.goodImage)} width={100} height={100} />
        <div className="hg-order-info">
          <div className="hg-order-title" data-testid="order-title">
            {item.goodName ?? ''}
          </div>
          <div className="hg-order-line" data-testid="order-pay-time">
            付款时间: {timeText(item.orderPayTime)}
          </div>
          <div className="hg-order-line" data-testid="order-settle-time">
            结算时间: {timeText(item.orderSettleTime)}
          </div>
          <div className="hg-order-line hg-order-sn">
            <span data-testid="order-sn">订单号: {item.orderSn ?? ''}</span>
            <button type="button" className="hg-order-copy" onClick={copy}>
              复制
            </button>
          </div>
          <div className="hg-order-amounts">
            <span data-testid="order-amount">付款金额：￥{numberText(item.orderAmount)}</span>
            <span data-testid="order-promotion">预估收益:￥{numberText(item.promotionAmount)}</span>
          </div>
        </div>
      </div>
      {(item.punish ?? 0n) >= 1n && (
        <button
          type="button"
          className="hg-order-punish"
          data-testid="order-punish"
          onClick={() => void DialogUtils.popuDialog('处罚原因', PUNISH_REASON)}
        >
          <span className="hg-order-punish-mark">违规订单</span>
          <span className="hg-order-punish-why">查看原因</span>
        </button>
      )}
    </div>
  );
}
