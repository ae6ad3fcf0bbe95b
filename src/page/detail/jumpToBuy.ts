import { AlibcBridge, type TradeResult } from '../../bridges/alibc/AlibcBridge';
import { JdBridge } from '../../bridges/jd/JdBridge';
import { openWithSystem } from '../../bridges/safeOpen';
import { settings } from '../../config/settings';
import { debugLog } from '../../helper/debugLog';
import { showToast } from '../../helper/toast';
import type { GoodsDetailBean } from '../../model';
import { launcher } from '../../platform';
import type { BasePageMixin } from '../../widget/BasePageMixin';
import { ENDPOINTS } from '../../model/endpoints';

type Request = BasePageMixin['request'];

/** What the hand-off needs of the goods page. */
export interface HandOffGoods {
  /** Any code: one the app does not know does nothing. */
  platform: number;
  goodsId: string;
  goodsSign: string;
  detail: GoodsDetailBean;
}

const JD_APP = 'openapp.jdmobile://';

function logOutcome(result: TradeResult): void {
  debugLog('openByUrl', result);
}

/**
 * The Taobao authorisation check before a Taobao link is opened: an unauthorised user gets the
 * authorisation page (natively, falling back to the web page) instead of the link, and starts again
 * afterwards; an authorised one (or an answer without the flag) gets the link itself.
 */
export function openTaobaoLink(link: string, request: Request): void {
  void request(
    ENDPOINTS.checkTbAuth,
    ({ isTbAuth, tbAuthUrl: authUrl = '' }) => {
      if (isTbAuth !== undefined && isTbAuth !== 1n) {
        if (authUrl === '') {
          debugLog('checkTbAuth: not authorised and no authorisation page');
          return;
        }
        AlibcBridge.openByUrl(
          '',
          logOutcome,
          'AlibcNativeFailModeJumpH5',
          'AlibcOpenTypeNative',
          {},
          authUrl,
        );
        return;
      }
      AlibcBridge.openByUrl(
        'alisdk://',
        logOutcome,
        'AlibcNativeFailModeJumpDownloadPage',
        'AlibcOpenTypeAuto',
        {},
        link,
      );
    },
    { params: {} },
  );
}

/** The user's Pinduoduo promotion link of the goods ("" when the answer has none). */
export function requestPddLink(
  goodsId: string,
  goodsSign: string,
  request: Request,
  onUrl: (mobileUrl: string) => void,
): void {
  void request(ENDPOINTS.pddGenUrl, ({ mobileUrl }) => onUrl(mobileUrl ?? ''), {
    params: { goodsId, goodsSign },
  });
}

/** Opens the Pinduoduo app on the promotion link: the app's prefix, then the link from its first "https://". */
async function openPdd(mobileUrl: string): Promise<void> {
  const at = mobileUrl.indexOf('https://');
  if (at < 0) {
    // The hand-off tests wait for this line: keep its text.
    debugLog(`no https link in ${mobileUrl}`);
    return;
  }
  await openWithSystem(settings.pddLinkPrefix + mobileUrl.slice(at));
}

/**
 * The hand-off to the shopping platform's own app, by the page's platform code (0 and 1 Taobao and
 * Tmall, 2 Pinduoduo, 3 JD). The caller has checked that the user is logged in.
 */
export async function jumpToBuy(goods: HandOffGoods, request: Request): Promise<void> {
  const { platform, detail } = goods;
  switch (platform) {
    case 0:
    case 1: {
      AlibcBridge.initAlibc('2.1.3').catch((e: unknown) => debugLog('initAlibc failed', e));
      const link = detail.couponClickUrl ?? '';
      // The check asks the service, not the SDK: it runs whatever the login outcome.
      AlibcBridge.loginTaoBao((login) => {
        // The hand-off tests read this line: keep its text.
        debugLog(`登录淘宝  ${login.data?.nick ?? ''}`);
        openTaobaoLink(link, request);
      });
      return;
    }
    case 2: {
      if (!(await launcher.canOpen(settings.pddLinkPrefix))) {
        void showToast('请检查是否安装拼多多APP');
        return;
      }
      requestPddLink(goods.goodsId, goods.goodsSign, request, (mobileUrl) => void openPdd(mobileUrl));
      return;
    }
    case 3: {
      if (!(await launcher.canOpen(JD_APP))) {
        void showToast('请检查是否安装京东APP');
        return;
      }
      JdBridge.init().catch((e: unknown) => debugLog('JD init failed', e));
      try {
        // The hand-off tests read this line: keep its text.
        debugLog(`dddd:${await JdBridge.openUrl(detail.couponClickUrl ?? '')}`);
      } catch (e) {
        debugLog('JD openUrl failed', e);
      }
      return;
    }
    default:
      return;
  }
}
