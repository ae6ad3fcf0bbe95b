/*
 * Requests here check installed(), open a sheet without waiting for it, and answer true at once;
 * when the sheet resolves, authorisations and shares emit "onResp" with the outcome. Without the
 * simulated installation they answer false, and neither a sheet nor an event follows. The two
 * localStorage values are read at the time of use, so a change takes effect without a reload.
 */
import { WebPlugin } from '../../platform';
import type { WechatPlugin, WechatResp } from './WechatPlugin';
import { openSimSheet } from '../simSheet';

/**
 * A browser stand-in for the WeChat SDK: a small sheet lets the user grant, refuse or cancel an
 * authorisation and confirm shares, so every WeChat flow runs in a browser. The authorisation code
 * it produces ("wxsim-" + a stable per-browser id) is what the reference service accepts in
 * development mode. localStorage "hg.wxsim.installed" = "0" simulates a phone without WeChat.
 */
const ID_KEY = 'hg.wxsim.openid';

/**
 * Eight random bytes become 16 hex digits, stored on first use. padStart keeps two digits per
 * byte: 10 gives "0a", not "a". Removing the key makes the next grant a new user.
 */
function simulatedUser(): string {
  let id = localStorage.getItem(ID_KEY);
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join(
      '',
    );
    localStorage.setItem(ID_KEY, id);
  }
  return id;
}

/**
 * A missing key counts as installed; only the exact text "0" does not.
 */
function installed(): boolean {
  return localStorage.getItem('hg.wxsim.installed') !== '0';
}

export class WechatWeb extends WebPlugin implements WechatPlugin {
  private emit(resp: WechatResp): void {
    this.notifyListeners('onResp', resp);
  }

  async registerApp(): Promise<void> {}

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: installed() };
  }

  async sendAuth(options: { scope: string; state: string }): Promise<{ value: boolean }> {
    if (!installed()) return { value: false };
    void openSimSheet('微信授权', '禾果优选 申请获得你的公开信息（昵称、头像）', [
      { label: '允许', value: 'grant' },
      { label: '拒绝', value: 'refuse' },
      { label: '取消', value: 'cancel' },
    ]).then((choice) => {
      // Whatever is not a grant carries an empty code: "refuse" gives -4, while the cancel button
      // and a tap on the dimmed area both resolve as "cancel" and give -2.
      if (choice === 'grant')
        this.emit({ kind: 'auth', errCode: 0, code: `wxsim-${simulatedUser()}`, state: options.state });
      else
        this.emit({ kind: 'auth', errCode: choice === 'refuse' ? -4 : -2, code: '', state: options.state });
    });
    return { value: true };
  }

  async shareText(options: { text: string; scene: 'session' | 'timeline' }): Promise<{ value: boolean }> {
    return this.share(options.scene, options.text);
  }

  async shareImage(options: { url: string; scene: 'session' | 'timeline' }): Promise<{ value: boolean }> {
    // The address goes in twice, once as the sheet's text and once as the picture shown above it.
    return this.share(options.scene, options.url, options.url);
  }

  async launchMiniProgram(options: { username: string; path?: string }): Promise<{ value: boolean }> {
    if (!installed()) return { value: false };
    // The sheet's choice is dropped, so closing it emits no "onResp".
    void openSimSheet('打开小程序', `原始ID：${options.username}\n路径：${options.path ?? ''}`, [
      { label: '返回禾果优选', value: 'back' },
    ]);
    return { value: true };
  }

  private async share(
    scene: 'session' | 'timeline',
    content: string,
    image?: string,
  ): Promise<{ value: boolean }> {
    if (!installed()) return { value: false };
    void openSimSheet(
      scene === 'timeline' ? '分享到朋友圈' : '发送给朋友',
      content,
      [
        { label: '发送', value: 'send' },
        { label: '取消', value: 'cancel' },
      ],
      image,
    ).then((choice) =>
      this.emit({
        kind: 'share',
        errCode: choice === 'send' ? 0 : -2,
        errStr: choice === 'send' ? '' : 'cancel',
      }),
    );
    return { value: true };
  }
}
