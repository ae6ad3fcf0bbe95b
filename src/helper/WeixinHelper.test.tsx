import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeixinHelper } from './WeixinHelper';

function toasts(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message as string);
}

afterEach(() => {
  document.querySelectorAll('ion-toast, [data-testid="sim-sheet"]').forEach((t) => t.remove());
  WeixinHelper.authCodeHandler = undefined;
  WeixinHelper.shareResultHandler = undefined;
});

/**
 * Sends a login request so that the helper holds a new state, and returns it. The result is never
 * undefined here because loginWx stores the state before it calls the bridge.
 */
async function lastState(): Promise<string> {
  await WeixinHelper.loginWx();
  return WeixinHelper.lastAuthState()!;
}

describe('WeChat answers', () => {
  it('an authorisation answer for another request calls nothing and shows nothing', async () => {
    const handler = vi.fn();
    WeixinHelper.authCodeHandler = handler;
    const state = await lastState();
    // Neither state equals the stored one, so onResp returns before it acts on errCode: the 0
    // reaches no handler and the -2 shows no toast.
    WeixinHelper.onResp({ kind: 'auth', errCode: 0, code: 'wxsim-x', state: `${state}-old` });
    WeixinHelper.onResp({ kind: 'auth', errCode: -2, code: '', state: 'stale' });
    expect(handler).not.toHaveBeenCalled();
    // A toast after them: one of theirs would have come first.
    WeixinHelper.onResp({ kind: 'share', errCode: 0, errStr: '' });
    await vi.waitFor(() => expect(toasts()).toContain('分享成功'));
    expect(toasts()).toEqual(['分享成功']);
    WeixinHelper.onResp({ kind: 'auth', errCode: 0, code: 'wxsim-x', state });
    expect(handler).toHaveBeenCalledWith('wxsim-x');
  });

  it.each([
    [-4, '用户拒绝授权'],
    [-2, '用户取消授权'],
  ])('code %d shows %s and does not call the handler', async (errCode, text) => {
    const handler = vi.fn();
    WeixinHelper.authCodeHandler = handler;
    const state = await lastState();
    WeixinHelper.onResp({ kind: 'auth', errCode, code: '', state });
    await vi.waitFor(() => expect(toasts()).toContain(text));
    expect(handler).not.toHaveBeenCalled();
  });

  it('a successful share toasts 分享成功 once, or calls the installed handler instead', async () => {
    WeixinHelper.onResp({ kind: 'share', errCode: 0, errStr: '' });
    await vi.waitFor(() => expect(toasts()).toEqual(['分享成功']));
    // Any code but 0 ends a share answer before the choice between handler and toast.
    WeixinHelper.onResp({ kind: 'share', errCode: -2, errStr: 'cancel' });
    const handler = vi.fn();
    WeixinHelper.shareResultHandler = handler;
    WeixinHelper.onResp({ kind: 'share', errCode: 0, errStr: '' });
    expect(handler).toHaveBeenCalledOnce();
    // Without the handler a success toasts again: a toast of the two answers before would have come first.
    WeixinHelper.shareResultHandler = undefined;
    WeixinHelper.onResp({ kind: 'share', errCode: 0, errStr: '' });
    await vi.waitFor(() => expect(toasts()).toHaveLength(2));
    expect(toasts()).toEqual(['分享成功', '分享成功']);
  });

  it('overlapping first calls register and subscribe once', async () => {
    const handler = vi.fn();
    WeixinHelper.authCodeHandler = handler;
    // Both calls start before either has finished, so the second finds the first one's promise and
    // waits for it.
    await Promise.all([WeixinHelper.initWeixin(), WeixinHelper.initWeixin()]);
    await WeixinHelper.loginWx();
    // The browser stand-in's sheet answers through the one subscription.
    (document.querySelector('[data-testid="sim-sheet"] button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(handler).toHaveBeenCalled());
    // A second answer: a second subscription's copy of the first would be delivered before it.
    const answers = vi.spyOn(WeixinHelper, 'onResp');
    await WeixinHelper.loginWx();
    const second = WeixinHelper.lastAuthState();
    (document.querySelector('[data-testid="sim-sheet"] button') as HTMLButtonElement).click();
    // The subscription looks onResp up at each answer, so it reaches the spy, which still calls
    // the real method and through it the handler.
    await vi.waitFor(() => expect(answers).toHaveBeenCalledWith(expect.objectContaining({ state: second })));
    expect(answers).toHaveBeenCalledOnce();
    expect(handler).toHaveBeenCalledTimes(2);
    answers.mockRestore();
  });
});
