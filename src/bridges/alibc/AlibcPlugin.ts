import { registerPlugin } from '../../platform';
import { loadOnce } from '../loadOnce';

export type ChannelMap = Record<string, unknown>;

/** The "alibc_bridge" channel to the Alibaba trade SDK; native calls arrive as events of the same names. */
export interface AlibcPlugin {
  initAlibc(args: { version: string; appName: string }): Promise<ChannelMap>;
  loginTaoBao(): Promise<void>;
  openByUrl(args: {
    url: string;
    openType: number;
    isNeedCustomNativeFailMode: boolean;
    nativeFailMode: number;
    schemeType: number;
    taokeParams: ChannelMap;
    backUrl: string;
  }): Promise<void>;
  addListener(event: string, listener: (args: ChannelMap) => void): Promise<{ remove: () => Promise<void> }>;
}

export const AlibcChannel = registerPlugin<AlibcPlugin>('alibc_bridge', {
  web: loadOnce(() => import('./AlibcWeb').then((m) => new m.AlibcWeb())),
});
