/*
 * Lays out one goods row from a view object whose texts are ready to print. Callers do the
 * formatting and choose the marks; the row adds the yuan signs, the sales and coupon wording, and
 * the tap and keyboard handling. Optional parts follow from undefined values, so a caller hides a
 * badge by leaving its value out and not by passing a zero.
 */
import type { ReactNode } from 'react';
import { ImageWidget } from '../ImageWidget';
import { keyActivate } from '../common/keyActivate';
import { shopMarkName } from './shopMarkName';
import './GoodsCard.css';

export interface GoodsCardView {
  picture: string;
  /**
   * Handed on to ImageWidget together with the default loading picture.
   */
  useDefaultImage: boolean;
  title: string;
  /**
   * Full image address, also used to look up the alt text by its file name. Undefined leaves just
   * the shop name in the line.
   */
  shopIcon: string | undefined;
  shopName: string;
  /**
   * Printed as given, so "20" and "20.0" look different on screen; rounding is the caller's
   * choice.
   */
  price: string;
  /**
   * Left margin in pixels between the price and the sales text.
   */
  priceGap: number;
  /**
   * Undefined reads as 0 sold.
   */
  volume: string | undefined;
  /**
   * Amount without its unit. Only undefined hides the badge: "0" would be drawn as a coupon of 0
   * yuan.
   */
  coupon: string | undefined;
  commission: string;
  className?: string;
  onTap: () => void;
}

/** The row both goods cards draw; they differ only in what they put into it. */
export function GoodsCard(v: GoodsCardView): ReactNode {
  return (
    <div
      className={`hg-goods-card ${v.className ?? ''}`}
      role="button"
      tabIndex={0}
      onClick={v.onTap}
      onKeyDown={keyActivate(v.onTap)}
      data-testid="goods-card"
    >
      <ImageWidget
        className="hg-goods-pic"
        image={v.picture}
        width={120}
        height={120}
        defaultImage="assets/images/goods/default_loading_img.jpg"
        useDefaultImage={v.useDefaultImage}
      />
      <div className="hg-goods-body">
        <div className="hg-goods-title">{v.title}</div>
        <div className="hg-goods-shop">
          {v.shopIcon && <img src={v.shopIcon} alt={shopMarkName(v.shopIcon)} data-testid="shop-icon" />}
          <span>{v.shopName}</span>
        </div>
        <div className="hg-goods-price">
          <div className="hg-goods-price-line">
            <span className="hg-goods-yuan">￥</span>
            <span className="hg-goods-amount" data-testid="price">
              {v.price}
            </span>
            <span className="hg-goods-sales" style={{ marginLeft: v.priceGap }}>
              月销{v.volume ?? '0'}件
            </span>
          </div>
        </div>
        <div className="hg-goods-badges">
          {v.coupon !== undefined && (
            <span className="hg-badge hg-badge-coupon" data-testid="coupon">
              {v.coupon}元券
            </span>
          )}
          <span className="hg-badge hg-badge-earn">赚￥{v.commission}元</span>
        </div>
      </div>
    </div>
  );
}
