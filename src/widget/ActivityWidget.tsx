/*
 * Asks the service for up to four texts and draws the banner and the pop-up from them. The answer
 * is merged into one state object, from which each of the two takes its picture and its link. Taps
 * on either go through the same `jumpUrl`, which opens the link only from the Taobao login's
 * callback.
 */
import { useEffect, useRef, useState } from 'react';
import { AlibcBridge } from '../bridges/alibc/AlibcBridge';
import { useBasePageMixin } from './BasePageMixin';
import { pageOpeners } from './pageOpeners';
import { ImageWidget } from './ImageWidget';
import { keyActivate } from './common/keyActivate';
import { ActivityPopWidget } from './goods/ActivityPopWidget';
import { ENDPOINTS } from '../model/endpoints';
import './ActivityWidget.css';

const KEYS = ['popUrl', 'popImg', 'activityUrl', 'activityImg'] as const;
type Banners = Partial<Record<(typeof KEYS)[number], string>>;

/**
 * The home page's activity banner (width × 250 / 1125) and the host of the activity pop-up. Loads
 * once, when first built; a failed load shows nothing. A tap opens the activity in Taobao after
 * the Taobao login and the authorisation check.
 */
export function ActivityWidget() {
  const mixin = useBasePageMixin();
  const [banners, setBanners] = useState<Banners>({});
  const requested = useRef(false);

  useEffect(() => {
    // A ref changes at once and without a render, so a further run of the effect, say for a new
    // `mixin` object, sends no second request.
    if (requested.current) return;
    requested.current = true;
    void mixin.request(
      ENDPOINTS.activeBanners,
      (data) => {
        setBanners((old) => {
          const next = { ...old };
          for (const key of KEYS) {
            // A key the answer lacks keeps its old value, while an empty text is taken over.
            const v = data[key];
            if (v !== undefined) next[key] = v;
          }
          return next;
        });
      },
      { progress: false, onError: () => undefined },
    );
  }, [mixin]);

  const jumpUrl = (url: string) =>
    AlibcBridge.loginTaoBao(() => pageOpeners().taobaoLink(url, mixin.request));

  // An empty text hides the banner but not the pop-up, which is left out only when one of its keys
  // is undefined.
  const { activityImg, activityUrl, popImg, popUrl } = banners;
  return (
    <>
      {activityImg && activityUrl && (
        <div
          className="hg-activity-banner"
          role="button"
          tabIndex={0}
          aria-label="查看活动"
          data-testid="activity-banner"
          onClick={() => jumpUrl(activityUrl)}
          onKeyDown={keyActivate(() => jumpUrl(activityUrl))}
        >
          <ImageWidget image={activityImg} width="100%" height="auto" className="hg-activity-banner-img" />
        </div>
      )}
      {popImg !== undefined && popUrl !== undefined && (
        <ActivityPopWidget popImg={popImg} popUrl={popUrl} onOpen={jumpUrl} />
      )}
    </>
  );
}
