/*
 * Draws one favourite as a tappable card. The raw fields of the bean are turned into text, a
 * picture address and a platform mark during rendering, and absent fields fall back to empty text
 * or zero, so a sparse item still draws. The card keeps no state: a click or the keyboard handler
 * made by keyActivate both end in the caller's onTap, which decides what opening the item means.
 */
import { Common } from '../../common/Common';
import { numberText } from '../../helper/numberText';
import { platformMark, platformOf, shopByShopType, type FavItemBean } from '../../model';
import { ImageWidget } from '../ImageWidget';
import { keyActivate } from '../common/keyActivate';
import './FavItemWidget.css';

/** The price after the coupon as a real number (12 shows as 12.0); absent shows 0.0. */
export function favPriceText(item: FavItemBean): string {
  return numberText(item.actualPrice);
}

function pictureOf(url: string | undefined): string {
  const u = url ?? '';
  return u.startsWith('//') ? `http:${u}` : u;
}

/** One favourite: picture, platform mark and title, price and sales, coupon and earning tags. */
export function FavItemWidget({ item, onTap }: { item: FavItemBean; onTap: () => void }) {
  // May be undefined, for example for platform 1 with an unknown shop type; the title is then
  // drawn without an image.
  const icon = platformMark(platformOf(item.platform), shopByShopType(item.shopType));
  // The discount is a bigint, so the fallback and the limit below are bigint literals too. An
  // absent discount counts as 0n and hides the coupon tag, which needs at least 1n.
  const coupon = item.couponDiscount ?? 0n;
  return (
    <div
      className="hg-fav-item"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={keyActivate(onTap)}
      data-testid="fav-item"
    >
      <ImageWidget
        className="hg-fav-pic"
        image={pictureOf(item.goodsImage)}
        width={120}
        height={120}
        defaultImage="assets/images/goods/default_loading_img.jpg"
        useDefaultImage
      />
      <div className="hg-fav-body">
        <div className="hg-fav-title">
          {icon && <img className="hg-fav-icon" src={Common.asset(icon)} alt="" data-testid="fav-icon" />}
          {item.goodsName ?? ''}
        </div>
        <div className="hg-fav-price">
          <span className="hg-fav-yuan">￥</span>
          <span className="hg-fav-amount" data-testid="fav-price">
            {favPriceText(item)}
          </span>
          <span className="hg-fav-sales">月销{item.volume ?? ''}件</span>
        </div>
        <div className="hg-fav-tags">
          {coupon >= 1n && (
            <span className="hg-fav-tag hg-fav-tag-coupon" data-testid="fav-coupon">
              {coupon.toString()}元券
            </span>
          )}
          <span className="hg-fav-tag hg-fav-tag-earn" data-testid="fav-earn">
            赚￥{numberText(item.commission)}元
          </span>
        </div>
      </div>
    </div>
  );
}
