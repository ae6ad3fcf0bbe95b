/*
 * Starts WeChat logins, shares and mini programs through the bridge and turns failures and answers
 * into toasts or handler calls. The user's answer to a login or share comes back later through
 * onResp, which initWeixin subscribes, so that has to run before an answer can arrive. loginWx and
 * onResp are tied by the state kept in a module variable: an authorisation answer counts only if
 * it carries the latest one.
 */
import { Wechat, type WechatResp } from '../bridges/wechat/WechatPlugin';
import { settings } from '../config/settings';
import { debugLog } from './debugLog';
import { showToast } from './toast';

let registered = false;
let registering: Promise<void> | undefined;
let lastAuthState: string | undefined;

/**
 * Twelve random bytes as 24 hex digits; the padding keeps a byte such as 5 at two digits, "05".
 */
function randomState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

function sceneOf(scene: number): 'session' | 'timeline' {
  return scene === 2 ? 'timeline' : 'session';
}

/** The application's one door to WeChat. Handlers are installed by assignment and never cleared. */
export const WeixinHelper = {
  shareResultHandler: undefined as (() => void) | undefined,
  authCodeHandler: undefined as ((code: string) => void) | undefined,

  /**
   * Registers once per process. Calls that overlap the first registration wait for it instead of
   * subscribing a second time, which would run the response handler twice per answer.
   */
  async initWeixin(): Promise<void> {
    if (registered) return;
    registering ??= (async () => {
      try {
        await Wechat.registerApp({
          appId: settings.wechatAppId,
          universalLink: settings.wechatUniversalLink,
        });
      } catch (e) {
        // A failed registration is logged and goes no further, so the subscription below still
        // takes place.
        debugLog('wechat register failed', e);
      }
      await Wechat.addListener('onResp', (resp) => WeixinHelper.onResp(resp));
      registered = true;
    })();
    await registering;
  },

  async loginWx(): Promise<void> {
    const state = randomState();
    // Stored before the request goes out, so that an answer arriving before the call settles
    // already matches. A newer login replaces it, and answers to the older one are then dropped.
    lastAuthState = state;
    let ok = false;
    try {
      ok = (await Wechat.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false })).value;
    } catch (e) {
      debugLog('wechat auth failed', e);
    }
    if (!ok) void showToast('无法打开微信 请检查是否安装了微信');
    debugLog(`微信登录：${ok}`);
  },

  async shareText(text: string, scene: number): Promise<void> {
    if ((await Wechat.isInstalled()).value) {
      await Wechat.shareText({ text, scene: sceneOf(scene) });
    } else {
      void showToast('请检查是否已经微信');
    }
  },

  async shareImage(url: string, scene: number): Promise<void> {
    debugLog(`img=${url},type=${scene}`);
    if ((await Wechat.isInstalled()).value) {
      // The letters and digits after a dot that end the address or stand before its "?" or "#":
      // "a/b.v2.png?x=1" gives "png", since ".v2" is followed by another dot. Without a match the
      // suffix is empty.
      const suffix = /\.([a-zA-Z0-9]+)(?:[?#]|$)/.exec(url)?.[1] ?? '';
      const r = await Wechat.shareImage({
        url,
        suffix,
        thumbUrl: url,
        compressThumb: true,
        scene: sceneOf(scene),
      });
      debugLog(`share image: ${r.value}`);
    } else {
      void showToast('无法打开微信 请检查是否安装了微信');
    }
  },

  launchWeapp(): Promise<void> {
    return WeixinHelper.launchWeappInPath(settings.wechatMiniProgramId, undefined);
  },

  async launchWeappInPath(id: string, path: string | undefined): Promise<void> {
    let ok = false;
    try {
      ok = (await Wechat.launchMiniProgram({ username: id, ...(path ? { path } : {}), type: 0 })).value;
    } catch (e) {
      debugLog('launch mini program failed', e);
    }
    if (!ok) void showToast(' 请检查是否已经微信');
  },

  onResp(resp: WechatResp): void {
    if (resp.kind === 'share') {
      debugLog(`wechat resp:code=${resp.errCode},${resp.errStr},${resp.errCode === 0}`);
      if (resp.errCode !== 0) return;
      if (WeixinHelper.shareResultHandler) WeixinHelper.shareResultHandler();
      else void showToast('分享成功');
    } else if (resp.kind === 'auth') {
      debugLog(`微信登录返回值：ErrCode :${resp.errCode}`);
      if (resp.state !== lastAuthState) return;
      // Codes other than 0, -4 and -2 show nothing here; they only reach the log line above.
      if (resp.errCode === 0) WeixinHelper.authCodeHandler?.(resp.code);
      else if (resp.errCode === -4) void showToast('用户拒绝授权');
      else if (resp.errCode === -2) void showToast('用户取消授权');
    }
  },

  /** The state of the last authorisation request (for the simulator and tests). */
  lastAuthState(): string | undefined {
    return lastAuthState;
  },
};
