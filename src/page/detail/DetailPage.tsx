/*
 * Shows one goods item and starts what a user can do with it: buy, share, mark as favourite, ask
 * for an upgrade or leave. Opening the page sends the detail request, whose answer fills `detail`
 * and `gallery`; until then there is only an empty content area under a plain title bar. Scrolling
 * sets the opacity by which the two title bars fade into each other. Buying, sharing and
 * favouriting first ask the session whether the user is logged in. The favourite toggle leaves its
 * outcome in a ref, which the back button hands to `finish`.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import useEmblaCarousel from 'embla-carousel-react';
import { Common } from '../../common/Common';
import { PopWithResults } from '../../common/PopWithResults';
import { CusBehavior } from '../../config/CusBehavior';
import { numberText, trimmedText } from '../../helper/numberText';
import { isLoggedIn } from '../../provider/session';
import { showToast } from '../../helper/toast';
import {
  PINDUODUO,
  isTaobao,
  platformMark,
  shopByUserType,
  type GoodsDetailBean,
  type Platform,
} from '../../model';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import { usePageStart } from '../../widget/usePageStart';
import { detailParams } from './detailParams';
import { shopMarkName } from '../../widget/goods/shopMarkName';
import { isPictureAddress } from '../../widget/ImageWidget';
import { favouriteParams, galleryOf, headerOpacity } from './detailView';
import { requestPddLink, jumpToBuy } from './jumpToBuy';
import { ENDPOINTS } from '../../model/endpoints';
import './DetailPage.css';

export interface DetailPageProps {
  platform: Platform;
  goodsId: string;
  /** Pinduoduo's goods sign; callers without one pass the goods id. */
  goodsSign: string;
  /** "fav" when opened from the favourites list, which then learns whether the favourite was removed. */
  source?: string | undefined;
  /**
   * Leaves the page with a result: a number for the favourites list, undefined for other callers,
   * or the go-home value from the bottom bar.
   */
  finish: (value: unknown) => void;
}

/** The view mission reported on every opening by a logged-in user. */
const VIEW_MISSION = 9;

/** A network picture at the box's width; one without a picture address, or failing, leaves its area blank. */
function FitImage({ src, className }: { src: string; className: string }) {
  // Set by the first failed load and not cleared again, so the blank box stays in place of the
  // picture.
  const [failed, setFailed] = useState(false);
  // This return has to stay below the hook, because React needs the same hooks on each render.
  if (!isPictureAddress(src) || failed) return <div className={`${className} hg-detail-img-blank`} />;
  return <img className={className} src={src} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/**
 * Memoised because each change of the header opacity renders the page again while the user
 * scrolls. The page passes the same array each time, so the carousel is left alone; an array built
 * inline would undo this.
 */
const Gallery = memo(function Gallery({ pictures }: { pictures: readonly string[] }) {
  // `api` is undefined until Embla has attached itself to the viewport element.
  const [viewport, api] = useEmblaCarousel();
  const [index, setIndex] = useState(0);

  // The first run finds no `api` and does nothing; the effect runs again once Embla supplies it.
  // The cleanup must pass the same function to `off` that went to `on`, otherwise the listener
  // stays attached.
  useEffect(() => {
    if (!api) return;
    // Snap positions count from 0 and the counter adds one: swiping to the second of five pictures
    // gives index 1 and shows 2/5.
    const onSelect = () => setIndex(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  return (
    <div className="hg-detail-gallery" data-testid="detail-gallery">
      <div className="hg-detail-gallery-viewport" ref={viewport}>
        <div className="hg-detail-gallery-track">
          {pictures.map((src, i) => (
            <div className="hg-detail-slide" key={i}>
              <FitImage className="hg-detail-slide-img" src={src} />
            </div>
          ))}
        </div>
      </div>
      <div className="hg-detail-counter" data-testid="detail-counter">
        {index + 1}/{pictures.length}
      </div>
    </div>
  );
});

/**
 * Shows the pictures of the carousel a second time, stacked in one column. Like the carousel it is
 * memoised and depends on receiving the same array while the page scrolls.
 */
const PictureDetail = memo(function PictureDetail({ pictures }: { pictures: readonly string[] }) {
  return (
    <div className="hg-detail-pictures" data-testid="detail-pictures">
      <div className="hg-detail-pictures-head">商品详情</div>
      {pictures.map((src, i) => (
        <FitImage key={i} className="hg-detail-picture" src={src} />
      ))}
    </div>
  );
});

/**
 * Works as FitImage does, but falls back to a placeholder box of its own and leaves out lazy
 * loading.
 */
function ShopLogo({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (!isPictureAddress(src) || failed)
    return <div className="hg-detail-shop-logo hg-detail-shop-logo-failed" />;
  return <img className="hg-detail-shop-logo" src={src} alt="" onError={() => setFailed(true)} />;
}

interface TitleBarsProps {
  /**
   * Opacity of the plain bar, from 0 to 1; the overlay bar is drawn with 1 minus this value, so at
   * 0.2 the overlay has 0.8.
   */
  opacity: number;
  /**
   * False until the detail has arrived. There is then nothing to share, so the overlay bar is left
   * out and an empty box takes the place of the share button, keeping the title between two items.
   */
  loaded: boolean;
  onBack: () => void;
  onShare: () => void;
}

/**
 * The plain white bar drawn with the header opacity, and over it the transparent bar with round
 * dark buttons drawn with the rest. Only the more visible one takes taps; both do the same.
 */
function TitleBars({ opacity, loaded, onBack, onShare }: TitleBarsProps) {
  // At exactly 0.5 both bars are equally visible and the plain one wins, so one bar is active at
  // any opacity. Before loading the plain bar is the only one drawn and must be active regardless.
  const plainActive = !loaded || opacity >= 0.5;
  return (
    <>
      <div
        className={`hg-detail-titlebar hg-detail-titlebar-plain${plainActive ? ' hg-detail-titlebar-active' : ''}`}
        style={{ opacity }}
        data-testid="detail-titlebar-plain"
      >
        <button type="button" className="hg-detail-titlebar-btn" aria-label="返回" onClick={onBack}>
          <img src={Common.asset('assets/images/common/ic_back.png')} width={25} height={25} alt="" />
        </button>
        <div className="hg-detail-titlebar-title">详情</div>
        {loaded ? (
          <button type="button" className="hg-detail-titlebar-btn" aria-label="分享" onClick={onShare}>
            <img src={Common.asset('assets/images/common/share_dark.png')} width={25} height={25} alt="" />
          </button>
        ) : (
          <div className="hg-detail-titlebar-btn" />
        )}
      </div>
      {loaded && (
        <div
          className={`hg-detail-titlebar hg-detail-titlebar-overlay${plainActive ? '' : ' hg-detail-titlebar-active'}`}
          style={{ opacity: 1 - opacity }}
          data-testid="detail-titlebar-overlay"
        >
          <button type="button" className="hg-detail-titlebar-btn" aria-label="返回" onClick={onBack}>
            <span className="hg-detail-titlebar-round">
              <img src={Common.asset('assets/images/common/back_white.png')} width={20} height={20} alt="" />
            </span>
          </button>
          <div className="hg-detail-titlebar-title" />
          <button type="button" className="hg-detail-titlebar-btn" aria-label="分享" onClick={onShare}>
            <span className="hg-detail-titlebar-round">
              <img src={Common.asset('assets/images/common/share_light.png')} width={20} height={20} alt="" />
            </span>
          </button>
        </div>
      )}
    </>
  );
}

/** One goods item of any platform: pictures, prices, coupon, shop and picture detail, and the bar to buy it. */
export function DetailPage({ platform, goodsId, goodsSign, source, finish }: DetailPageProps) {
  const mixin = useBasePageMixin();
  // Undefined until a usable record arrives, and it stays so when the request fails; the early
  // return below depends on that.
  const [detail, setDetail] = useState<GoodsDetailBean>();
  // Replaced only when a record loads. The favourite toggle and the Pinduoduo link replace
  // `detail` with copies, but this array keeps its identity, which the memoised picture lists
  // need.
  const [gallery, setGallery] = useState<readonly string[]>([]);
  const [opacity, setOpacity] = useState(1);
  // 1 when the last successful toggle took the goods out of the favourites, otherwise 0, also when
  // nothing was toggled. It is a ref because nothing on screen depends on it.
  const leaveResult = useRef(0);

  usePageStart(
    useCallback(() => {
      // The detail request does not wait for the login check below, so the goods are shown to
      // logged-out users as well.
      void mixin.request(
        ENDPOINTS.findByGoodsId,
        (data) => {
          const record = data;
          // A record without its goods id is nothing to buy or share: to the user the goods are gone.
          if (!record.goodsId) throw new Error('a goods record without "goodsId"');
          // Yields at least one entry: an empty gallery with thumbnail "t" becomes ["t"]. The list
          // is written back to the record so that the share and buy steps, which receive the
          // record, see the same pictures as this page.
          const pictures = galleryOf(record);
          record.goodsGalleryUrls = pictures;
          setDetail(record);
          setGallery(pictures);
          // The content starts at the top, where the plain bar is fully transparent and the
          // overlay bar fully visible.
          setOpacity(0);
        },
        // Whatever went wrong, to the user the goods are gone.
        { params: detailParams(platform, goodsId, goodsSign), onError: () => void showToast('商品已失效') },
      );
      void isLoggedIn().then((loggedIn) => {
        if (!loggedIn) return;
        // Runs unnoticed by the user: it shows no progress, and both its answer and its failure
        // are ignored, so it cannot disturb the goods page.
        void mixin.request(ENDPOINTS.doMission, () => undefined, {
          params: { missionId: VIEW_MISSION },
          progress: false,
          onError: () => undefined,
        });
      });
    }, [mixin, goodsId, goodsSign, platform]),
  );

  // The login page's module is loaded when it is first needed; later calls get the module already
  // loaded.
  const openWechatLogin = useCallback(async () => {
    const { LoginPage } = await import('../LoginPage');
    mixin.goPage(() => <LoginPage />);
  }, [mixin]);

  /** Runs `action` for a logged-in user; anyone else gets the login page. */
  const whenLoggedIn = useCallback(
    (action: () => void) => {
      // Logged out, these controls push the WeChat login page plainly, on every platform.
      void isLoggedIn().then((loggedIn) => (loggedIn ? action() : void openWechatLogin()));
    },
    [openWechatLogin],
  );

  // Takes the record as an argument and does not read `detail`, because the Pinduoduo path calls
  // it right after `setDetail`, when the `detail` of the current render still lacks the new link.
  const openShare = useCallback(
    async (record: GoodsDetailBean) => {
      const { DetailSharePage } = await import('./DetailSharePage');
      mixin.goPage(() => <DetailSharePage platform={platform} detail={record} />);
    },
    [mixin, platform],
  );

  // From the favourites list the result is 1 or 0, never undefined; a page opened from elsewhere
  // hands back undefined.
  const detailPageBack = () => finish(source === 'fav' ? leaveResult.current : undefined);

  // The handlers below use `detail` without checking it, so they must stay after this return. The
  // hooks must stay before it, since their number may not change when the record arrives.
  if (!detail) {
    return (
      <div className="ion-page hg-detail">
        <IonContent className={CusBehavior.contentClass()} />
        <TitleBars opacity={1} loaded={false} onBack={detailPageBack} onShare={() => undefined} />
      </div>
    );
  }

  // Serves both the coupon and the buy button. It passes on the record of the render in which the
  // user tapped.
  const buy = () =>
    whenLoggedIn(() => void jumpToBuy({ platform, goodsId, goodsSign, detail }, mixin.request));

  // Only Pinduoduo needs a request for its promotion link first; the other platforms share the
  // record as it is. For Pinduoduo the share page opens from the callback that receives the link,
  // so without a link it does not open.
  const jumpToShare = () =>
    whenLoggedIn(() => {
      if (platform !== PINDUODUO) {
        void openShare(detail);
        return;
      }
      requestPddLink(goodsId, goodsSign, mixin.request, (mobileUrl) => {
        // A copy, because React skips the update when it is given the same object. The copy goes
        // both into state and to the share page, so the two agree on the link.
        const record = { ...detail, couponClickUrl: mobileUrl };
        setDetail(record);
        void openShare(record);
      });
    });

  // Unlike the other controls it does not go through `whenLoggedIn`: a logged-out user gets the
  // login page through the mixin instead.
  const toggleFavourite = () =>
    void isLoggedIn().then((loggedIn) => {
      if (!loggedIn) {
        // The callback is empty, so logging in does not carry out the toggle; the user taps again
        // afterwards.
        mixin.goLoginPageSuccess(() => undefined);
        return;
      }
      // Taken before the request, so that the result and the new status both follow from the
      // status that was sent. Only 1n counts as a favourite: a record without a status turns to 1n
      // on the first tap and to 0n on the second.
      const was = detail.collectStatus;
      void mixin.request(
        ENDPOINTS.favoriteAdd,
        () => {
          // What the favourites list is told on leaving: taken away now, not at some point.
          leaveResult.current = was === 1n ? 1 : 0;
          // Updates the latest state and not the captured `detail`, so a promotion link stored
          // while this request was under way is kept. The heart changes only here, after the
          // service has accepted the toggle.
          setDetail((d) => (d ? { ...d, collectStatus: was === 1n ? 0n : 1n } : d));
        },
        { params: favouriteParams(platform, goodsSign, detail), progress: false },
      );
    });

  const openContact = async () => {
    const { ContactUsPage } = await import('../set/ContactUsPage');
    mixin.goPage(() => <ContactUsPage />);
  };

  // May be undefined, and then no mark is drawn: on platform 1 a user type of 0 or none gives the
  // Taobao mark, 1 the Tmall mark and 2 none.
  const icon = platformMark(platform, shopByUserType(detail.userType));
  const collected = detail.collectStatus === 1n;
  const commission = detail.commission ?? '0';
  // A record without a discount counts as 0 and shows no coupon. The markup compares with `> 0`
  // because React would print a bare 0 on the page.
  const couponDiscount = detail.couponDiscount ?? 0;
  const shop = detail.shop;

  // Ionic reports scrolling only when `scrollEvents` is set, so the title bars would stop fading
  // without it; 150 px scrolled gives 0.5. Both title bars and the bottom bar sit outside the
  // content and do not scroll with it. The shop block needs Taobao goods and a shop title, and a
  // shop type other than "C", or none at all, gets the Tmall badge.
  return (
    <div className="ion-page hg-detail">
      <IonContent
        className={`hg-detail-content ${CusBehavior.contentClass()}`}
        scrollEvents
        onIonScroll={(e) => setOpacity(headerOpacity(e.detail.scrollTop))}
      >
        <Gallery pictures={gallery} />
        <div className="hg-detail-base">
          <div className="hg-detail-name" data-testid="detail-name">
            {icon && (
              <img
                className="hg-detail-platform"
                src={Common.asset(icon)}
                alt={shopMarkName(icon)}
                data-testid="detail-platform"
              />
            )}
            {detail.goodsName ?? ''}
          </div>
          <div className="hg-detail-price-row">
            <span className="hg-detail-yuan">￥</span>
            <span className="hg-detail-price" data-testid="detail-price">
              {trimmedText(detail.actualPrice)}
            </span>
            <span className="hg-detail-after">券后</span>
            <span className="hg-detail-reserve" data-testid="detail-reserve">
              ￥{numberText(detail.reservePrice, 0n)}
            </span>
            <span className="hg-detail-volume">月销{detail.volume ?? '0'}件</span>
          </div>
          <div className="hg-detail-upgrade">
            <span className="hg-detail-upgrade-text">
              现在升级最高可赚<span className="hg-detail-upgrade-amount">{commission}元</span>
            </span>
            <button type="button" className="hg-detail-upgrade-btn" onClick={() => void openContact()}>
              立即升级
            </button>
          </div>
        </div>
        {couponDiscount > 0 && (
          <button type="button" className="hg-detail-coupon" data-testid="detail-coupon" onClick={buy}>
            <span className="hg-detail-coupon-face">
              <span className="hg-detail-coupon-value">
                <span className="hg-detail-coupon-yuan">￥</span>
                <span className="hg-detail-coupon-amount">{trimmedText(couponDiscount)}</span>
                <span className="hg-detail-coupon-label">优惠券</span>
              </span>
              <span className="hg-detail-coupon-time">
                {detail.couponStartTime ?? ''}-{detail.couponEndTime ?? ''}
              </span>
            </span>
          </button>
        )}
        <div className="hg-detail-divider" />
        {isTaobao(platform) && shop?.shopTitle && (
          <>
            <div className="hg-detail-shop" data-testid="detail-shop">
              <ShopLogo src={shop.picturl ?? ''} />
              <span className="hg-detail-shop-title">{shop.shopTitle}</span>
              <img
                className="hg-detail-shop-badge"
                src={Common.asset(
                  shop.shopType === 'C'
                    ? 'assets/images/common/shop_taobao.png'
                    : 'assets/images/common/shop_tianmao.png',
                )}
                alt={shop.shopType === 'C' ? '淘宝' : '天猫'}
              />
            </div>
            <div className="hg-detail-divider" />
          </>
        )}
        <PictureDetail pictures={gallery} />
      </IonContent>
      <TitleBars
        opacity={opacity}
        loaded
        onBack={detailPageBack}
        onShare={() => whenLoggedIn(() => void openShare(detail))}
      />
      <div className="hg-detail-bottom" data-testid="detail-bottom">
        <button type="button" className="hg-detail-tool" onClick={() => finish(PopWithResults.goHome())}>
          <img src={Common.asset('assets/images/common/home.png')} width={24} height={24} alt="" />
          <span>首页</span>
        </button>
        <button type="button" className="hg-detail-tool" data-testid="detail-fav" onClick={toggleFavourite}>
          <img
            src={Common.asset(
              collected ? 'assets/images/common/ic_fav_active.png' : 'assets/images/common/ic_fav.png',
            )}
            width={24}
            height={24}
            alt=""
          />
          <span>{collected ? '已收藏' : '收藏'}</span>
        </button>
        <button type="button" className="hg-detail-action hg-detail-action-share" onClick={jumpToShare}>
          <span className="hg-detail-action-title">分享赚钱</span>
          <span className="hg-detail-action-sub">奖￥{commission}</span>
        </button>
        <button type="button" className="hg-detail-action hg-detail-action-buy" onClick={buy}>
          <span className="hg-detail-action-title">立即购买</span>
          <span className="hg-detail-action-sub">省￥{commission}</span>
        </button>
      </div>
    </div>
  );
}
