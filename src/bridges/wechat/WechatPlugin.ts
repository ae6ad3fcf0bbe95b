/*
 * Declares the WeChat channel and loads its browser implementation on demand. In that
 * implementation a request's boolean only tells whether a sheet was opened; what the user chose on
 * an authorisation or a share follows later as "onResp", so a caller must be listening before the
 * user answers.
 */
import { registerPlugin } from '../../platform';
import { loadOnce } from '../loadOnce';

/** Answers of the WeChat SDK, delivered as the plugin event "onResp". */
export type WechatResp =
  | { kind: 'share'; errCode: number; errStr: string }
  | { kind: 'auth'; errCode: number; code: string; state: string }
  | { kind: 'other' };

export interface WechatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  /**
   * The browser implementation hands `state` back unchanged in its "auth" answer, which lets a
   * caller match answer and request.
   */
  sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<{ value: boolean }>;
  shareText(options: { text: string; scene: 'session' | 'timeline' }): Promise<{ value: boolean }>;
  shareImage(options: {
    url: string;
    suffix: string;
    thumbUrl: string;
    compressThumb: boolean;
    scene: 'session' | 'timeline';
  }): Promise<{ value: boolean }>;
  launchMiniProgram(options: { username: string; path?: string; type: number }): Promise<{ value: boolean }>;
  addListener(
    event: 'onResp',
    listener: (resp: WechatResp) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

export const Wechat = registerPlugin<WechatPlugin>('Wechat', {
  web: loadOnce(() => import('./WechatWeb').then((m) => new m.WechatWeb())),
});
