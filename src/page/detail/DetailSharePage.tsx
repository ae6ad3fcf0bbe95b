/*
 * Shows the goods as a ready-made text and hands that text to WeChat. The text is derived on each
 * render from the platform, the record and the password, so it completes itself when the password
 * request for Taobao goods is answered. The button opens the sheet, and a tile there closes it and
 * shares the text then on screen with the chosen scene.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { PageHeader } from '../../widget/PageHeader';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import { usePageStart } from '../../widget/usePageStart';
import { RoundButton } from '../../widget/button/RoundButton';
import { WeixinHelper } from '../../helper/WeixinHelper';
import { debugLog } from '../../helper/debugLog';
import { isTaobao, type GoodsDetailBean, type Platform } from '../../model';
import { shareText } from './shareText';
import { ShareSheet } from './ShareSheet';
import { ENDPOINTS } from '../../model/endpoints';
import './DetailSharePage.css';
import { TOKENS } from '../../config/tokens';

/** "创建分享": the goods as a text for a WeChat chat or the timeline. */
export function DetailSharePage({ platform, detail }: { platform: Platform; detail: GoodsDetailBean }) {
  const mixin = useBasePageMixin();
  // Empty until the password arrives, and it stays empty when the request fails or the answer has
  // none; the text is then shared without it.
  const [tpwd, setTpwd] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const content = shareText(platform, detail, tpwd);

  // Prepares WeChat once when the page mounts, ahead of the first tap on a tile.
  useEffect(() => {
    void WeixinHelper.initWeixin();
  }, []);

  usePageStart(
    useCallback(() => {
      if (!isTaobao(platform)) return;
      // Taobao goods end with a password made from their promotion link.
      void mixin.request(ENDPOINTS.genTpwd, ({ tpwd }) => setTpwd(tpwd ?? ''), {
        params: { goodsName: detail.goodsName ?? '', clickUrl: detail.couponClickUrl ?? '' },
      });
    }, [mixin, platform, detail]),
  );

  // Closes the sheet before handing over, so it is gone when the user comes back. `content`
  // belongs to the current render, so what is sent is what the page shows.
  const share = (scene: number) => {
    setSheetOpen(false);
    debugLog(`share scene=${scene}`);
    void WeixinHelper.shareText(content, scene);
  };

  return (
    <>
      <PageHeader title="创建分享" />
      <IonContent className="hg-share">
        <div className="hg-share-body">
          <div className="hg-share-text" data-testid="share-text">
            {content}
          </div>
          <div className="hg-share-space" />
          <RoundButton
            className="hg-share-button"
            bgColor={TOKENS.shareOrange}
            textColor={TOKENS.white}
            radius={999}
            text="分享文案"
            width="calc(50vw - 20px)"
            height={44}
            fontSize={15}
            onPressed={() => setSheetOpen(true)}
          />
        </div>
      </IonContent>
      <ShareSheet open={sheetOpen} onClose={() => setSheetOpen(false)} onShare={share} />
    </>
  );
}
