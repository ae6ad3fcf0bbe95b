import { WebPlugin } from '../../platform';
import { openInSimulatedApp } from '../safeOpen';
import type { AlibcPlugin, ChannelMap } from './AlibcPlugin';

/**
 * A browser stand-in for the trade SDK: the Taobao login answers with a demo nick, and opening a
 * link opens the simulated Taobao app and reports back, so the whole hand-off runs in a browser.
 */
export class AlibcWeb extends WebPlugin implements AlibcPlugin {
  async initAlibc(): Promise<ChannelMap> {
    return { errorCode: '0', errorMessage: 'success' };
  }

  async loginTaoBao(): Promise<void> {
    setTimeout(() => {
      this.notifyListeners('AlibcTaobaoLogin', {
        errorCode: '0',
        errorMessage: 'success',
        data: {
          nick: 'tb_demo',
          avatarUrl: '',
          openId: 'sim-open-id',
          openSid: 'sim-open-sid',
          topAccessToken: 'sim-token',
          topAuthCode: 'sim-code',
        },
      });
    }, 0);
  }

  async openByUrl(args: { url: string }): Promise<void> {
    void openInSimulatedApp('淘宝', args.url);
    setTimeout(() => {
      this.notifyListeners('AlibcOpenURL', {
        errorCode: '0',
        errorMessage: 'success',
        data: { url: args.url },
      });
    }, 0);
  }
}
