/*
 * Shows two fixed tiles and a list of activity banners; a tap on one of them asks for a coupon and
 * opens a WeChat mini program at the path that comes back. The list is requested when the page
 * mounts and kept in state. Tiles and activities share the same two coupon functions, the tiles
 * passing an empty activity id. No request here has an error handler of its own, so failures are
 * left to the mixin.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { CusBehavior } from '../../config/CusBehavior';
import { settings } from '../../config/settings';
import { Common } from '../../common/Common';
import { debugLog } from '../../helper/debugLog';
import { WeixinHelper } from '../../helper/WeixinHelper';
import type { PromoteActivityBean } from '../../model';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import { ImageWidget } from '../../widget/ImageWidget';
import { PageHeader } from '../../widget/PageHeader';
import { ENDPOINTS } from '../../model/endpoints';
import './FoodCouponPage.css';

/** Activity platform 5 is Meituan; any other value Ele.me. */
const MEITUAN = 5n;

/** "外卖领券": Meituan and Ele.me coupons, each taken in the platform's WeChat mini program. */
export function FoodCouponPage() {
  const mixin = useBasePageMixin();
  // Starts empty and is filled only by a successful answer, so the tiles and the heading do not
  // wait for the request.
  const [hot, setHot] = useState<PromoteActivityBean[]>([]);

  // The list is asked for again whenever the mixin object changes, so this counts on the hook
  // returning the same one from render to render.
  useEffect(() => {
    void mixin.request(ENDPOINTS.hotActivityList, setHot, {
      progress: false,
    });
  }, [mixin]);

  // The id is that of the mini program, not of the activity.
  const launch = (id: string, path: string | undefined) => {
    void WeixinHelper.initWeixin();
    void WeixinHelper.launchWeappInPath(id, path);
  };

  const meituan = (activityId: string) =>
    void mixin.request(
      ENDPOINTS.meituanCoupon,
      // Without a path the mini program opens at its start.
      ({ miniProgramPath }) => launch(settings.meituanMiniProgramId, miniProgramPath),
      { params: { activityId }, progress: false },
    );

  // Kept apart from the Meituan function because the answer differs: here the path is in `wxPath`,
  // there in `miniProgramPath`.
  const ele = (activityId: string) =>
    void mixin.request(
      ENDPOINTS.eleCoupon,
      (data) => {
        debugLog('eleCoupon', data);
        launch(settings.eleMiniProgramId, data.wxPath);
      },
      { params: { activityId }, progress: false },
    );

  // The platform is a bigint, so it is compared with 5n; a plain 5 would never be strictly equal.
  // Platform 5 with id `mt1` becomes `meituan('mt1')`, and an activity with neither field becomes
  // `ele('')`.
  const openActivity = (a: PromoteActivityBean) =>
    a.platform === MEITUAN ? meituan(a.activityId ?? '') : ele(a.activityId ?? '');

  return (
    <>
      <PageHeader title="外卖领券" />
      <IonContent className={`hg-food ${CusBehavior.contentClass()}`}>
        <div className="hg-food-body">
          <div className="hg-food-tiles">
            <button type="button" className="hg-food-tile" aria-label="饿了么" onClick={() => ele('')}>
              <img src={Common.asset('assets/images/home/banner_elm.png')} alt="" />
            </button>
            <button type="button" className="hg-food-tile" aria-label="美团" onClick={() => meituan('')}>
              <img src={Common.asset('assets/images/home/banner_mt.png')} alt="" />
            </button>
          </div>
          <div className="hg-food-heading">优惠活动</div>
          {hot.map((a, i) => (
            <button
              type="button"
              key={`${a.id ?? ''}-${i}`}
              className="hg-food-activity"
              data-testid="food-activity"
              data-activity={a.activityId ?? ''}
              aria-label={a.platform === MEITUAN ? '美团优惠活动' : '饿了么优惠活动'}
              onClick={() => openActivity(a)}
            >
              <ImageWidget
                image={a.activityBanner}
                width="calc(100vw - 30px)"
                height="calc((100vw - 30px) * 260 / 690)"
              />
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}
